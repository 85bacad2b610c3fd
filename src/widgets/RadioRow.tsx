import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { space } from '@/theme/spacing';
import { MaterialIcons } from '@/widgets/icons';

/**
 * One choice of a radio group, drawn as a row: the whole row is the control, the mark only its
 * picture. Each list gives its own band, colours and label font.
 */
export function RadioRow(props: {
  label: string;
  /** A second, smaller line under the label. */
  subtitle?: string;
  checked: boolean;
  onPress: () => void;
  /** The mark's colour when checked and when not. */
  markColors: { checked: string; unchecked: string };
  style?: StyleProp<ViewStyle>;
  checkedStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { checked, markColors } = props;
  return (
    <Pressable
      style={[styles.row, props.style, checked && props.checkedStyle]}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={checked}
      onPress={props.onPress}
      testID={props.testID}
    >
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={checked ? markColors.checked : markColors.unchecked}
        style={styles.mark}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={props.labelStyle}>{props.label}</Text>
        {props.subtitle !== undefined ? (
          <Text style={props.subtitleStyle}>{props.subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { margin: space[2] },
  texts: { marginStart: space[2] },
});
