/*
 * Lays out one line of a detail card as icon, centred text and an end slot that holds a status dot
 * or an empty space of the same size. The row decides by itself whether a dot is due, so callers
 * can pass on an optional flag unchecked.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { CheckColors } from './layout';
import { DOT_SIZE, StatusDot, type StatusKind } from './StatusDot';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
export type CheckIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One row of a detail card: icon, text and, when the flag is known, its status dot. */
export function SelectedCardItem({
  icon,
  text,
  flag,
  kind,
}: {
  icon: CheckIconName;
  text: string;
  /**
   * False and undefined differ: false draws the "off" dot, undefined draws none, even when `kind`
   * is given.
   */
  flag?: boolean;
  /** What the flag tells; a row without one has no dot. */
  kind?: StatusKind;
}) {
  return (
    <View style={styles.row} testID="selected-card-item">
      <View style={styles.side}>
        <MaterialCommunityIcons name={icon} size={24} color={CheckColors.itemIcon} />
      </View>
      <Text style={styles.text}>{text}</Text>
      <View style={[styles.side, styles.sideEnd]}>
        {flag === undefined || kind === undefined ? (
          <View style={styles.noDot} />
        ) : (
          <StatusDot flag={flag} kind={kind} />
        )}
      </View>
    </View>
  );
}

/**
 * Sides of flex 1 around a text of flex 4 line the texts up from row to row: 300 points of inner
 * width split into 50, 200 and 50.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: CheckColors.selectedItemBackground,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: space[2.5],
    marginVertical: space[1],
  },
  side: { flex: 1 },
  sideEnd: { alignItems: 'flex-end' },
  text: { ...textPresets.bodySmall, flex: 4, textAlign: 'center' },
  noDot: { width: DOT_SIZE, height: DOT_SIZE },
});
