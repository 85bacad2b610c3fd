import { StyleSheet, View } from 'react-native';

import { CheckColors } from './layout';

export const DOT_SIZE = 14;

/** Light green for true, red accent for false. */
export function StatusDot({ flag }: { flag: boolean }) {
  return (
    <View
      testID={flag ? 'status-dot-on' : 'status-dot-off'}
      style={[
        styles.dot,
        { backgroundColor: flag ? CheckColors.lightGreen : CheckColors.redAccent },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
