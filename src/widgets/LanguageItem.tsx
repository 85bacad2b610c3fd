import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { Constants, Fonts } from '@/theme/constants';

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
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={item.displayName}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => props.onPress(item)}
      testID={`language-${item.languageCode}`}
    >
      <View pointerEvents="none">
        <RadioButton.Android
          value={item.languageCode}
          status={checked ? 'checked' : 'unchecked'}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <Text style={styles.label}>{item.displayName}</Text>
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
  label: { fontFamily: Fonts.raleway, fontSize: 18, marginStart: 8 },
});
