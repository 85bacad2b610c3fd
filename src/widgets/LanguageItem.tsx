/*
 * Turns the supported locales into a list of language choices and draws one of them as a radio
 * row. The list is built once, when the module loads, in the order of SUPPORTED_LOCALES. The row
 * keeps no selection of its own: the caller passes `checked`, and a press hands the whole item
 * back through `onPress`.
 */
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SUPPORTED_LOCALES } from '@/i18n/locales';
import { palette } from '@/theme/palette';
import { scriptFont } from '@/theme/scriptFont';
import { space } from '@/theme/spacing';
import { Fonts, textPresets } from '@/theme/text';
import { RadioRow } from '@/widgets/RadioRow';

/** One language the interface can switch to. */
export class LanguageItem {
  constructor(
    readonly languageCode: string,
    readonly displayName: string,
    readonly countryCode: string,
  ) {}
}

/** The app's languages, each named in its own script. */
export const LANGUAGE_ITEMS: readonly LanguageItem[] = SUPPORTED_LOCALES.map(
  (l) => new LanguageItem(l.languageCode, l.ownName, l.countryCode),
);

/** A radio-button row on a light grey band, titled with the language's own name. */
export function LanguageItemRow(props: {
  item: LanguageItem;
  checked: boolean;
  onPress: (item: LanguageItem) => void;
}) {
  const { item, checked } = props;
  const { colors } = useTheme();
  // The font is picked from the name itself, not from the interface language, so a list of mixed
  // scripts can use a different font on each row.
  return (
    <RadioRow
      label={item.displayName}
      checked={checked}
      onPress={() => props.onPress(item)}
      markColors={{ checked: colors.primary, unchecked: colors.onSurfaceVariant }}
      style={styles.row}
      labelStyle={[
        textPresets.languageName,
        { fontFamily: scriptFont(item.displayName, Fonts.raleway, Fonts.kurdish) },
      ]}
      testID={`language-${item.languageCode}`}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: palette.grey200,
    minHeight: 52,
    paddingHorizontal: space[3],
    marginVertical: space[1],
  },
});
