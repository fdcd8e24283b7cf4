/*
 * Holds the current theme and remembers it under the `theme` preference: construction starts an
 * unawaited restore, which goes through the same setter as a later change, so listeners hear of a
 * theme only once its name is stored.
 */
import { preferences } from '../platform/preferences';
import { ThemeConfig, type AppTheme } from '../theme/theme_config';
import { ChangeNotifier } from './change_notifier';

let keySeed = 0;

export class AppProvider extends ChangeNotifier {
  theme: AppTheme = ThemeConfig.lightTheme;
  /** Made once and handed to the app frame. */
  readonly uniqueKey = `app-${++keySeed}`;
  /**
   * Field initialisers run in order, so this reuses the number `uniqueKey` has just taken.
   */
  readonly navigatorKey = `nav-${keySeed}`;

  constructor() {
    super();
    void this.checkTheme().catch(() => undefined);
  }

  async checkTheme(): Promise<AppTheme> {
    const stored = (await preferences.getString('theme')) ?? 'light';
    if (stored === 'light') {
      await this.setTheme(ThemeConfig.lightTheme, 'light');
      return ThemeConfig.lightTheme;
    }
    await this.setTheme(ThemeConfig.darkTheme, 'dark');
    return ThemeConfig.darkTheme;
  }

  async setTheme(theme: AppTheme, name: 'light' | 'dark'): Promise<void> {
    this.theme = theme;
    await preferences.setString('theme', name);
    this.notifyListeners();
  }
}
