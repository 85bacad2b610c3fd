/*
 * Draws the dashboard's side drawer: a header with the resident's picture, name and property, the
 * main entries, and call centre and logout at the bottom. Opening the drawer or a session change
 * starts an asynchronous read that fills the header. The badge takes a separate path, from the
 * dashboard manager straight to the main entries, so a notification does not redraw the header.
 * Dialogs go through the context the owner passes in, and page changes through the global
 * navigator.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { isRtl, useT } from '@/i18n';
import { signOutAuthenticatedUser } from '@/services/session/signOut';
import { useAppTheme, useDashboardManager } from '@/services/appHolders';
import { readableTextOn } from '@/theme/contrast';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { useNotifier } from '@/util/notifier';
import { sessionChanges } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';
import { DotBadge } from '@/widgets/animations/DotBadge';
import { MaterialIcons } from '@/widgets/icons';

import { type DialogContext, DialogWidget } from './DialogWidget';
import { showSignOutDialog } from './SignOutDialog';

/** One drawer row: the leading icon and the title; a tap runs `onTap`. */
export function drawerListItem(
  onTap: () => void,
  leading: ReactNode,
  title: string,
  testID?: string,
) {
  return (
    <Pressable
      key={title}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{leading}</View>
      <Text style={[textPresets.itemTitle, styles.title]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The header's three values share one state object so that they change together.
 */
interface DrawerPeople {
  picture: string;
  name: string;
  property: string;
}

/**
 * Shown until the first read finishes. Later reads leave the previous values in place until the
 * new ones arrive.
 */
const BEFORE_READ: DrawerPeople = {
  picture: config.stockAvatarUrl,
  name: 'Resident Name',
  property: 'Property Name',
};

/** The main entries are the only part that follows the dashboard manager. */
function MainEntries({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const theme = useAppTheme();
  const manager = useDashboardManager();
  const icon = (name: keyof typeof MaterialIcons.glyphMap) => (
    <MaterialIcons name={name} size={26} color={theme.primaryDark} />
  );
  return (
    <View>
      {drawerListItem(onClose, icon('home'), t('home'), 'drawer-home')}
      {drawerListItem(
        () => {
          logger.debug('announcement called');
          // With no navigator set, the optional call makes the tap do nothing instead of throwing.
          GlobalKeyAccess.instance.navigator?.push('/announcement');
        },
        <DotBadge visible={manager.hasAnyBadge} corner="top-start" testID="drawer-badge">
          {icon('notifications')}
        </DotBadge>,
        t('announcements'),
        'drawer-announcements',
      )}
      {drawerListItem(
        () => GlobalKeyAccess.instance.navigator?.push('/settings'),
        icon('settings'),
        t('settings'),
        'drawer-settings',
      )}
    </View>
  );
}

/** The dashboard's side drawer. Every opening reads the session afresh. */
export function CustomDrawer({
  open,
  onClose,
  dialogs,
}: {
  /**
   * Only decides whether the session is read; showing and hiding the drawer is up to the parent.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Comes from `useDialogHost`; the owner must also render that hook's host, or the dialogs stay
   * invisible.
   */
  dialogs: DialogContext;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [people, setPeople] = useState<DrawerPeople>(BEFORE_READ);
  // Read again whenever the session changes while the drawer is open (a new photo, say).
  const sessionVersion = useNotifier(sessionChanges, (n) => n.changeVersion);

  useEffect(() => {
    // A closed drawer reads nothing and keeps its last values; the next opening runs the effect
    // again because `open` is a dependency.
    if (!open) return;
    // Belongs to this run of the effect alone. If the session changes from version 4 to 5 while
    // the first read is pending, the cleanup clears the first run's flag, so only the second read
    // may set the header, whichever ends first.
    let live = true;
    void (async () => {
      // The reads run side by side and are applied together, so the header never mixes old and new
      // values; if one rejects, none is applied.
      const [picture, name, property] = await Promise.all([
        TokenHelper.getPictureUrl(),
        TokenHelper.getResidentName(),
        TokenHelper.getPropertyName(),
      ]);
      // A missing name or property becomes an empty text, which replaces the placeholder instead
      // of leaving "Resident Name" on screen.
      if (live) setPeople({ picture, name: name ?? '', property: property ?? '' });
    })();
    return () => {
      live = false;
    };
  }, [open, sessionVersion]);

  const callCenter = async () => {
    // Settles when the calling dialog has closed, not when a number is dialled, so the drawer
    // stays open beneath it until then.
    await DialogWidget.showCallingDialog(dialogs);
    onClose();
  };

  // Handed to `showSignOutDialog` as a callback, so the row's tap alone signs nobody out. The
  // loading dialog goes up before the wait starts; its handle is not kept, so it stays until
  // dismissed or until the screen hosting it goes.
  const logout = async () => {
    DialogWidget.showLoadingDialog(dialogs);
    await signOutAuthenticatedUser(GlobalKeyAccess.instance.navigator);
  };

  // Only icons that imply a direction should ask for mirroring; the headset looks the same in
  // every language.
  const icon = (name: keyof typeof MaterialIcons.glyphMap, mirrored = false) => (
    <MaterialIcons
      name={name}
      size={26}
      color={theme.primaryDark}
      style={mirrored ? styles.mirrored : undefined}
    />
  );

  // White unless the project's accent is too light for it.
  const onHeader = readableTextOn(theme.accent);

  // The top inset is padding inside the header, so the accent colour also fills the area behind
  // the status bar. The empty flexible view takes the spare height and pushes the last two rows to
  // the bottom edge.
  return (
    <View style={styles.drawer} testID="custom-drawer">
      <View
        style={[
          styles.header,
          { backgroundColor: theme.accent, paddingTop: insets.top + space[6] },
        ]}
      >
        <Image
          source={{ uri: people.picture }}
          style={styles.avatar}
          accessibilityRole="image"
          accessibilityLabel={people.name}
        />
        <Text numberOfLines={2} style={[textPresets.bodyLarge, { color: onHeader }, styles.center]}>
          {people.name}
        </Text>
        <Text style={[textPresets.bodySmall, { color: onHeader }, styles.center]}>
          {people.property}
        </Text>
      </View>
      <MainEntries onClose={onClose} />
      <View style={styles.flex} />
      <View style={{ paddingBottom: insets.bottom + space[2] }}>
        {drawerListItem(
          () => void callCenter(),
          icon('headset-mic'),
          t('callCenter'),
          'drawer-call',
        )}
        {drawerListItem(
          () => showSignOutDialog(dialogs, () => void logout()),
          // Its arrow points out towards the end side.
          icon('exit-to-app', isRtl()),
          t('logout'),
          'drawer-logout',
        )}
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 42 of 84, which makes it a circle. The title uses
 * `marginStart` so that its gap stays next to the icon in both directions.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  header: { alignItems: 'center', paddingBottom: space[5], paddingHorizontal: space[4] },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    borderColor: palette.white,
    marginBottom: space[3],
    backgroundColor: palette.grey200,
  },
  center: { textAlign: 'center' },
  flex: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: space[5] },
  pressed: { backgroundColor: palette.grey200 },
  leading: { width: 32, alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { marginStart: space[5], textAlign: 'auto' },
});
