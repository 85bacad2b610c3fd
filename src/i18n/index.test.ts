import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeLocale, getLocale, i18n, initI18n, translate } from '@/i18n';

// Tables are added when a language is first used; every language must still translate at
// once, and English stays behind a missing key.
describe('translation tables', () => {
  it('starts with the saved language and English only, and adds another on change', async () => {
    await AsyncStorage.setItem('locale', 'ar_DZ');
    await initI18n();
    expect(getLocale()).toBe('ar-DZ');
    expect(translate('retry')).toBe('إعادة المحاولة');
    expect(i18n.hasResourceBundle('fa-IR', 'translation')).toBe(false);

    // A key missing from the Arabic table falls back to English.
    i18n.removeResourceBundle('ar-DZ', 'translation');
    i18n.addResourceBundle('ar-DZ', 'translation', {});
    expect(translate('retry')).toBe('Retry');

    await changeLocale('fa-IR');
    expect(i18n.hasResourceBundle('fa-IR', 'translation')).toBe(true);
    expect(translate('retry')).toBe('هەوڵدانەوە');
    expect(await AsyncStorage.getItem('locale')).toBe('fa_IR');
  });
});
