import { type AppLocale, changeLocale } from '@/i18n';
import { SUPPORTED_LOCALES } from '@/i18n/locales';
import { ChangeNotifier } from '@/util/notifier';

/** One language the guard can choose, named in its own script. */
export class LanguageItemModel {
  constructor(
    readonly languageCode: string,
    readonly displayName: string,
    readonly countryCode: string,
  ) {}
}

export enum MenuSelectedItem {
  Language = 'Language',
  Logout = 'Logout',
}

/** State of the guard home: the language list and the guard's chosen language. */
export class SecurityNavigationManager extends ChangeNotifier {
  readonly languageList: readonly LanguageItemModel[] = SUPPORTED_LOCALES.map(
    (l) => new LanguageItemModel(l.languageCode, l.ownName, l.countryCode),
  );

  selectedLanguage: LanguageItemModel | undefined;

  /** Selects from a locale's country code ("US", "DZ", anything else Kurdish); does not notify. */
  selectFromCountryCode(countryCode: string | undefined): void {
    const [english, arabic, kurdish] = this.languageList;
    this.selectedLanguage =
      countryCode === 'US' ? english : countryCode === 'DZ' ? arabic : kurdish;
  }

  /** Switches the whole app to `item`'s locale, then notifies. */
  async changeLanguage(item: LanguageItemModel): Promise<void> {
    this.selectedLanguage = item;
    await changeLocale(`${item.languageCode}-${item.countryCode}` as AppLocale);
    this.notifyListeners();
  }
}

/** The country part of a locale tag such as "ar-DZ" or "ar_DZ"; undefined when it has none. */
export function countryCodeOf(locale: string): string | undefined {
  return locale.split(/[-_]/)[1];
}
