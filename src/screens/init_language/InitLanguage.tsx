import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants, Fonts } from '@/theme/constants';
import { colors } from '@/theme/palette';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';
import { MaterialIcons } from '@/widgets/icons';

import type { InitLanguageManager } from './InitLanguageManager';

const CHOICES = [
  { label: 'English', languageCode: 'en', countryCode: 'US' },
  { label: 'Arabic', languageCode: 'ar', countryCode: 'DZ' },
  { label: 'Kurdish', languageCode: 'fa', countryCode: 'IR' },
] as const;

export function InitLanguage({ manager }: { manager: InitLanguageManager }) {
  const { chosenLanguageCode } = useNotifier(manager);
  const { colors } = useTheme();
  const choose = (languageCode: string, countryCode: string) => {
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
          {CHOICES.map((choice) => {
            const checked = chosenLanguageCode === choice.languageCode;
            return (
              <Pressable
                key={choice.languageCode}
                style={styles.row}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                aria-checked={checked}
                onPress={() => choose(choice.languageCode, choice.countryCode)}
              >
                {/* Only a picture of the radio: the whole row is the control. */}
                <MaterialIcons
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={24}
                  color={checked ? colors.primary : colors.onSurfaceVariant}
                  style={styles.mark}
                  aria-hidden
                />
                <Text style={styles.label}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  heading: { fontFamily: Fonts.ralewayBold, fontSize: 22, textAlign: 'center', marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.greyLight,
    borderRadius: 8,
    minHeight: 52,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  mark: { margin: 8 },
  label: { fontFamily: Fonts.raleway, fontSize: 18, marginStart: 8 },
});
