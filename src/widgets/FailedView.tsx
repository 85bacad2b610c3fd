import { StyleSheet, type TextStyle, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialIcons } from '@/widgets/icons';

/**
 * A load that failed, in place of the list: an icon, what happened, and a button that asks
 * again. Never the empty-list text: a failure is not "nothing here".
 */
export function FailedView({
  icon,
  message,
  retryLabel,
  onRetry,
  color,
  testID,
  textStyle = textPresets.body,
  iconSize = 56,
}: {
  icon: 'wifi-off' | 'error-outline';
  message: string;
  retryLabel: string;
  onRetry: () => void;
  color: string;
  testID: string;
  /** The message's preset. */
  textStyle?: TextStyle;
  iconSize?: number;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name={icon} size={iconSize} color={color} />
      <Text style={[textStyle, styles.message]}>{message}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        accessibilityLabel={retryLabel}
        style={styles.retry}
        testID={`${testID}-retry`}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  message: { marginTop: space[3], textAlign: 'center' },
  retry: { marginTop: space[4], minHeight: 44, justifyContent: 'center' },
});
