/*
 * Draws the language question as one radio group with a row per supported locale. A press passes
 * the row's language and country codes to the manager, which saves the choice and moves on to the
 * login; the checked mark comes back from the manager's chosenLanguageCode, so the screen keeps no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SUPPORTED_LOCALES } from '@/i18n/locales';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';
import { RadioRow } from '@/widgets/RadioRow';

import type { InitLanguageManager } from './InitLanguageManager';

export function InitLanguage({ manager }: { manager: InitLanguageManager }) {
  const { chosenLanguageCode } = useNotifier(manager);
  // Shadows the imported palette `colors` inside the component: the radio marks use the Paper
  // theme, while the style sheet below is built once at module load from the palette.
  const { colors } = useTheme();
  const choose = (languageCode: string, countryCode: string) => {
    // Looked up at the press, not at render; while there is no navigator a press does nothing, so
    // no choice is stored either.
    const nav = GlobalKeyAccess.instance.navigator;
    if (nav) void manager.setLanguage(nav, languageCode, countryCode);
  };
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.center}>
        <Text style={styles.heading} accessibilityRole="header">
          Please select a language
        </Text>
        <View role="radiogroup" accessibilityLabel="Please select a language">
          {SUPPORTED_LOCALES.map((choice) => (
            <RadioRow
              key={choice.languageCode}
              label={choice.englishName}
              checked={chosenLanguageCode === choice.languageCode}
              onPress={() => choose(choice.languageCode, choice.countryCode)}
              markColors={{ checked: colors.primary, unchecked: colors.onSurfaceVariant }}
              style={styles.row}
              labelStyle={styles.label}
            />
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: space[6] },
  heading: { ...textPresets.languagePrompt, textAlign: 'center', marginBottom: space[6] },
  row: {
    backgroundColor: palette.grey200,
    borderRadius: 8,
    minHeight: 52,
    paddingHorizontal: space[3],
    marginVertical: space[1.5],
  },
  label: textPresets.languageName,
});
