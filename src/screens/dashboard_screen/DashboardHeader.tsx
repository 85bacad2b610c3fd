import { memo, type RefObject } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { useT } from '@/i18n';
import { useAppHolders, useAppTheme } from '@/services/appHolders';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { useNotifier } from '@/util/notifier';
import { DotBadge } from '@/widgets/animations/DotBadge';
import { JumpingDots } from '@/widgets/animations/JumpingDots';
import { MaterialIcons } from '@/widgets/icons';

const LIGHT_YELLOW = palette.yellowLight;

/** The session values of the header; undefined until they have been read, null when absent. */
export interface HeaderValues {
  projectPic: string | null | undefined;
  propertyName: string | null | undefined;
  residentName: string | null | undefined;
  carName: string | null | undefined;
}

function HeaderName({
  value,
  style,
  textRef,
  testID,
}: {
  value: string | null | undefined;
  style: StyleProp<TextStyle>;
  textRef: RefObject<View | null>;
  testID: string;
}) {
  if (value === undefined)
    return <JumpingDots color={colors.onPrimary} size={7} testID={`${testID}-loading`} />;
  return (
    <View ref={textRef} collapsable={false}>
      <Text testID={testID} numberOfLines={1} style={[style, styles.centerText]}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** The menu icon with its dot while anything in the drawer has news; the badge alone draws again. */
function MenuBadge() {
  const { dashboardManager } = useAppHolders();
  const hasAnyBadge = useNotifier(dashboardManager, (m) => m.hasAnyBadge);
  return (
    <DotBadge visible={hasAnyBadge} testID="menu-badge">
      <MaterialIcons name="menu" size={30} color={colors.onPrimary} />
    </DotBadge>
  );
}

interface HeaderProps {
  header: HeaderValues;
  onMenu: () => void;
  /** The three names', which the tutorial's captions keep clear of. */
  textRefs: readonly RefObject<View | null>[];
}

// Each reading of the session gives a new record; the same names are not drawn again.
function sameHeader(a: HeaderProps, b: HeaderProps): boolean {
  return (
    a.onMenu === b.onMenu &&
    a.textRefs === b.textRefs &&
    (Object.keys(a.header) as (keyof HeaderValues)[]).every((k) => a.header[k] === b.header[k])
  );
}

/**
 * The dashboard's header on the theme's dark primary: the project picture, the property,
 * resident and car names (dots while unread), and the menu button with its badge. Drawn
 * again only when the names change, not for each count the cards take in.
 */
export const DashboardHeader = memo(function DashboardHeader({
  header,
  onMenu,
  textRefs,
}: HeaderProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const projectPicture = !header.projectPic
    ? require('../../../assets/images/Logo-qorv.png')
    : { uri: `${config.pictureBaseUrl}/${header.projectPic}` };
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: theme.primaryDark, paddingTop: insets.top + space[2] },
      ]}
    >
      <View style={styles.headerBody}>
        <Image
          source={projectPicture}
          style={styles.projectPicture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={header.propertyName || 'Veldora'}
        />
        <HeaderName
          value={header.propertyName}
          style={[textPresets.body, styles.onHeader]}
          textRef={textRefs[0]!}
          testID="property-name"
        />
        <HeaderName
          value={header.residentName}
          style={[textPresets.title, styles.residentName]}
          textRef={textRefs[1]!}
          testID="resident-name"
        />
        <HeaderName
          value={header.carName}
          style={[textPresets.body, styles.onHeader]}
          textRef={textRefs[2]!}
          testID="car-name"
        />
      </View>
      <View style={[styles.menuRow, { top: insets.top + 4 }]} pointerEvents="box-none">
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel={t('menu')}
          onPress={onMenu}
          style={styles.menuButton}
        >
          <MenuBadge />
        </Pressable>
      </View>
    </View>
  );
}, sameHeader);

const styles = StyleSheet.create({
  header: { flex: 2, justifyContent: 'center' },
  headerBody: { alignItems: 'center', paddingHorizontal: 56, paddingBottom: space[2] },
  projectPicture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    marginBottom: space[1.5],
    backgroundColor: colors.surface,
  },
  centerText: { textAlign: 'center' },
  onHeader: { color: colors.onPrimary },
  residentName: { color: LIGHT_YELLOW },
  // A full-width row, so the button takes the start corner in either direction.
  menuRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    paddingHorizontal: space[1.5],
  },
  menuButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
