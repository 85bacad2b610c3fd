import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Fonts } from '@/theme/constants';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';

import type { InitLanguageManager } from './InitLanguageManager';

const CHOICES = [
  { label: 'English', languageCode: 'en', countryCode: 'US' },
  { label: 'Arabic', languageCode: 'ar', countryCode: 'DZ' },
  { label: 'Kurdish', languageCode: 'fa', countryCode: 'IR' },
] as const;

export function InitLanguage({ manager }: { manager: InitLanguageManager }) {
  const { chosenLanguageCode } = useNotifier(manager);
  const choose = (languageCode: string, countryCode: string) => {
    const nav = GlobalKeyAccess.instance.navigator;
    if (nav) void manager.setLanguage(nav, languageCode, countryCode);
  };
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.center}>
        <Text style={styles.heading} accessibilityRole="header">
          Please select a langugae
        </Text>
        <RadioButton.Group
          value={chosenLanguageCode ?? ''}
          onValueChange={(code) => {
            const choice = CHOICES.find((c) => c.languageCode === code);
            if (choice) choose(choice.languageCode, choice.countryCode);
          }}
        >
          {CHOICES.map((choice) => (
            <Pressable
              key={choice.languageCode}
              style={styles.row}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosenLanguageCode === choice.languageCode }}
              onPress={() => choose(choice.languageCode, choice.countryCode)}
            >
              <RadioButton value={choice.languageCode} />
              <Text style={styles.label}>{choice.label}</Text>
            </Pressable>
          ))}
        </RadioButton.Group>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  heading: { fontFamily: Fonts.ralewayBold, fontSize: 22, textAlign: 'center', marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eeeeee',
    borderRadius: 8,
    minHeight: 52,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  label: { fontFamily: Fonts.raleway, fontSize: 18, marginStart: 8 },
});
