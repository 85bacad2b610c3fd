import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Constants, Fonts } from '@/theme/constants';
import { scriptFont } from '@/theme/scriptFont';
import { MaterialIcons } from '@/widgets/icons';

/** One language the interface can switch to. */
export class LanguageItem {
  constructor(
    readonly languageCode: string,
    readonly displayName: string,
    readonly countryCode: string,
  ) {}
}

/** A radio-button row on a light grey band, titled with the language's own name. */
export function LanguageItemRow(props: {
  item: LanguageItem;
  checked: boolean;
  onPress: (item: LanguageItem) => void;
}) {
  const { item, checked } = props;
  const { colors } = useTheme();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={item.displayName}
      aria-checked={checked}
      onPress={() => props.onPress(item)}
      testID={`language-${item.languageCode}`}
    >
      {/* Only a picture of the radio: the whole row is the control. */}
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
        style={styles.mark}
        aria-hidden
      />
      <Text
        style={[
          styles.label,
          { fontFamily: scriptFont(item.displayName, Fonts.raleway, Fonts.kurdish) },
        ]}
      >
        {item.displayName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.greyLight,
    minHeight: 52,
    paddingHorizontal: 12,
    marginVertical: 4,
  },
  mark: { margin: 8 },
  label: { fontFamily: Fonts.raleway, fontSize: 18, marginStart: 8 },
});
