import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { ChangeNotifier } from '@/util/notifier';
import { logger } from '@/util/logger';

import { argbToCss, colorConvert } from './colorConvert';

export interface ThemeData {
  primary: string;
  accent: string;
  primaryDark: string;
  scaffoldBackground: string;
  background: string;
  card: string;
}

// The light base theme, whose colours a project theme keeps for any role it cannot convert.
const LIGHT_BASE: ThemeData = {
  primary: '#2196f3',
  accent: '#2196f3',
  primaryDark: '#1976d2',
  scaffoldBackground: '#fafafa',
  background: '#ffffff',
  card: '#ffffff',
};

function converted(text: string | null | undefined, fallback: string): string {
  const argb = colorConvert(text ?? '');
  return argb === null ? fallback : argbToCss(argb);
}

export type ThemeName = 'default' | 'customizedTheme';

export class ThemeNotifier extends ChangeNotifier {
  currentThemeName: ThemeName = 'default';
  currentTheme: ThemeData;

  constructor() {
    super();
    this.currentTheme = ThemeNotifier.defaultTheme();
    logger.debug('default notifier is called.');
  }

  static defaultTheme(): ThemeData {
    return {
      primary: '#18bedd',
      accent: '#005ab1',
      scaffoldBackground: '#f5f5f5',
      // A shade under the brand's #0a7ade, so white titles on it (5.6:1) and the resident's
      // light yellow name on the dashboard (4.9:1) stay readable.
      primaryDark: '#0969c3',
      background: '#ffffff',
      card: '#ffffff',
    };
  }

  /** Note the argument order: accent first. */
  static customizedTheme(accent: string, primary: string, primaryDark: string): ThemeData {
    return {
      ...LIGHT_BASE,
      primary: converted(primary, LIGHT_BASE.primary),
      accent: converted(accent, LIGHT_BASE.accent),
      primaryDark: converted(primaryDark, LIGHT_BASE.primaryDark),
      background: '#ffffff',
      card: '#ffffff',
    };
  }

  toggleTheme(theme: ThemeData): void {
    this.currentThemeName = 'customizedTheme';
    this.currentTheme = theme;
    // Started, not awaited: the new colours show at once.
    SessionStore.setString(SessionKeys.theme, 'customizedTheme').catch((e) =>
      logger.log('theme could not be saved', e),
    );
    this.notifyListeners();
  }

  /**
   * Back to the default colours, for a sign-out: the next user must not sign in to the
   * last one's project colours. The stored name is already gone with the session.
   */
  resetTheme(): void {
    if (this.currentThemeName === 'default') return;
    this.currentThemeName = 'default';
    this.currentTheme = ThemeNotifier.defaultTheme();
    this.notifyListeners();
  }
}
