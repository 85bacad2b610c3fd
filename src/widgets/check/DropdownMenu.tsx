import { type ComponentProps, type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Portal, Surface } from 'react-native-paper';

import { useT } from '@/i18n';
import { useColumnDimensions } from '@/theme/column';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';

interface Placement {
  top: number;
  left?: number;
  right?: number;
}

export interface DropdownEntry {
  title: string;
  testID?: string;
  onPress: () => void;
}

/**
 * A drop-down menu under its anchor. Paper's `Menu` measures its own portal content before
 * it shows and, in the web build, never became visible; this one only measures the anchor.
 */
export function DropdownMenu({
  entries,
  renderAnchor,
  titleStyle,
}: {
  entries: DropdownEntry[];
  renderAnchor: (open: () => void) => ReactNode;
  titleStyle?: ComponentTitleStyle;
}) {
  const { t } = useT();
  const anchor = useRef<View>(null);
  const window = useColumnDimensions();
  const [placement, setPlacement] = useState<Placement | null>(null);

  const open = () => {
    anchor.current?.measureInWindow((windowX, y, width, height) => {
      // The menu's layer is the app's column, which a wide window centres.
      const x = windowX - window.left;
      // Open towards the middle of the screen, whichever side the anchor sits on.
      const towardsStart = x + width / 2 > window.width / 2;
      setPlacement(
        towardsStart
          ? { top: y + height, right: Math.max(4, window.width - (x + width)) }
          : { top: y + height, left: Math.max(4, x) },
      );
    });
  };
  const close = () => setPlacement(null);

  return (
    <View ref={anchor} collapsable={false}>
      {renderAnchor(open)}
      {placement ? (
        <Portal>
          {/* Above the stack's screens, which sit in the same layer as the portal host. */}
          <View style={styles.layer}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              importantForAccessibility="no"
            />
            <Surface style={[styles.menu, placement]} elevation={3} role="menu">
              {entries.map((entry) => (
                <Menu.Item
                  key={entry.title}
                  testID={entry.testID}
                  title={entry.title}
                  titleStyle={titleStyle}
                  onPress={() => {
                    close();
                    entry.onPress();
                  }}
                />
              ))}
            </Surface>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

type ComponentTitleStyle = ComponentProps<typeof Menu.Item>['titleStyle'];

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 1000 },
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: space[2],
    backgroundColor: colors.surface,
  },
});
