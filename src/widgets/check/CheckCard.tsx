/*
 * Puts a ready-made list body into the shared card frame and fills the header's end with a number
 * and a car icon.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { CardFrame } from './CardFrame';
import { CheckColors } from './layout';

/** The list of cars that match a car search, with their count in the header. */
export function CheckCard({
  title,
  count,
  body,
}: {
  title: string;
  /**
   * Shown as given, zero included; nothing here compares it with the rows in `body`, so the caller
   * keeps the two in step.
   */
  count: number;
  body: ReactNode;
}) {
  return (
    <CardFrame
      testID="check-card"
      title={title}
      headerEnd={
        <View style={styles.count}>
          <Text testID="check-card-count" style={[textPresets.heading, styles.countText]}>
            {count}
          </Text>
          <MaterialCommunityIcons name="car" size={22} color={CheckColors.count} />
        </View>
      }
    >
      {body}
    </CardFrame>
  );
}

/**
 * `marginEnd` follows the text direction, so the gap stays between number and icon when the row
 * mirrors.
 */
const styles = StyleSheet.create({
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { color: CheckColors.count, marginEnd: space[1] },
});
