/*
 * Completes the language choice: the mark that it was made is stored first, and the login replaces
 * the screen only after the locale change has finished, so a rejected step prevents the
 * navigation.
 */
import { changeLocale, type AppLocale } from '@/i18n';
import type { RootNavigator } from '@/util/globalKey';
import { ChangeNotifier } from '@/util/notifier';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

export class InitLanguageManager extends ChangeNotifier {
  chosenLanguageCode: string | null = null;

  async setLanguage(nav: RootNavigator, languageCode: string, countryCode: string): Promise<void> {
    await SessionStore.setTrue(SessionKeys.initLang);
    this.chosenLanguageCode = languageCode;
    await changeLocale(`${languageCode}-${countryCode}` as AppLocale);
    this.notifyListeners();
    nav.replace('/login');
  }
}
