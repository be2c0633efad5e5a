import { StorageManager } from '@/config/StorageManager';
import { darkenedForWhite, onColor, readableShade, type MaterialColor } from '@/config/storage/materialColor';
import { ThemeHelper, type InputDecorationTheme } from '@/ui/helper/ThemeHelper';
import { ChangeNotifier } from '@/provider/ChangeNotifier';

import { kFontIndex, kThemeColorIndex, kThemeUserDarkMode } from '@/config/storeKeys';

export const fontFamilies = ['system', 'kuaile'] as const;
const fontLabels = ['跟随系统', '快乐字体'];

/** The theme the root writes into CSS variables; colours are 0xAARRGGBB numbers. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primarySwatch: MaterialColor;
  primaryColor: number;
  accentColor: number;
  /**
   * The accent for text and line icons on the theme's surfaces: the accent itself in light mode; in
   * dark mode the darkest shade of the swatch that reads at 4.5:1 on the card colour. Filled accent
   * surfaces (buttons, the selected swatch) keep `accentColor`.
   */
  accentTextColor: number;
  /** White or black for the text and icons on the primary colour (app bars, the profile header). */
  onPrimaryColor: number;
  /** White or black for the text and icons on filled accent surfaces (buttons). */
  onAccentColor: number;
  /**
   * The deep tone of the header bands (team and income band, the agent page's gradient from `from`
   * to `to`): the brand design's blues for the brand colour, else the theme colour darkened until
   * white text on it reads at 4.5:1.
   */
  band: { band: number; from: number; to: number };
  splashColor: number;
  hintColor: number;
  errorColor: number;
  cursorColor: number;
  textSelectionColor: number;
  toggleableActiveColor: number;
  cardColor: number;
  scaffoldBackgroundColor: number;
  dividerColor: number;
  textColor: number;
  secondaryTextColor: number;
  fontFamily: string;
  appBarElevation: number;
  inputDecorationTheme: InputDecorationTheme;
}

/** The brand colour, first of the theme colours. */
const BRAND_BLUE = 0xff4a6bef;

function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

export class ThemeModel extends ChangeNotifier {
  userDarkMode: boolean;
  themeColor: MaterialColor;
  fontIndex: number;

  constructor() {
    super();
    const prefs = StorageManager.sharedPreferences;
    this.userDarkMode = prefs.getBool(kThemeUserDarkMode) ?? false;
    const primaries = StorageManager.primaries;
    this.themeColor = primaries[prefs.getInt(kThemeColorIndex) ?? 0] ?? primaries[0]!;
    this.fontIndex = prefs.getInt(kFontIndex) ?? 0;
  }

  switchTheme({ userDarkMode, color }: { userDarkMode?: boolean; color?: MaterialColor } = {}): void {
    this.userDarkMode = userDarkMode ?? this.userDarkMode;
    this.themeColor = color ?? this.themeColor;
    this.notifyListeners();
    void this.saveTheme2Storage(this.userDarkMode, this.themeColor);
  }

  switchRandomTheme(random: () => number = Math.random): void {
    const primaries = StorageManager.primaries;
    // The last colour (blue grey) is deliberately never drawn.
    const index = Math.floor(random() * (primaries.length - 1));
    const dark = random() < 0.5;
    this.switchTheme({ userDarkMode: dark, color: primaries[index] });
  }

  switchFont(index: number): void {
    this.fontIndex = index;
    this.switchTheme();
    void ThemeModel.saveFontIndex(index);
  }

  async saveTheme2Storage(userDarkMode: boolean, themeColor: MaterialColor): Promise<void> {
    const index = StorageManager.primaries.indexOf(themeColor);
    const prefs = StorageManager.sharedPreferences;
    await Promise.all([
      prefs.setBool(kThemeUserDarkMode, userDarkMode),
      prefs.setInt(kThemeColorIndex, index),
    ]);
  }

  static async saveFontIndex(index: number): Promise<void> {
    await StorageManager.sharedPreferences.setInt(kFontIndex, index);
  }

  static fontLabel(index: number): string {
    return fontLabels[index] ?? '';
  }

  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): ThemeData {
    const dark = platformDarkMode || this.userDarkMode;
    const swatch = this.themeColor;
    const accent = dark ? swatch.shades[700]! : swatch.value;
    const base = {
      brightness: dark ? ('dark' as const) : ('light' as const),
      primarySwatch: swatch,
      // Dark themes keep bars neutral grey and let the accent carry the colour.
      primaryColor: dark ? 0xff212121 : swatch.value,
      accentColor: accent,
      errorColor: 0xfff44336,
      cardColor: dark ? 0xff424242 : 0xffffffff,
      scaffoldBackgroundColor: dark ? 0xff303030 : 0xfffafafa,
      dividerColor: dark ? 0x1fffffff : 0x1f000000,
      textColor: dark ? 0xffffffff : 0xdd000000,
      secondaryTextColor: dark ? 0xb3ffffff : 0x8a000000,
    };
    return {
      ...base,
      accentTextColor: dark ? readableShade(swatch, base.cardColor) : accent,
      onPrimaryColor: onColor(base.primaryColor),
      onAccentColor: onColor(accent),
      band:
        swatch.value === BRAND_BLUE
          ? { band: 0xff3045e7, from: 0xff3a58e8, to: 0xff5a84f7 }
          : {
              band: darkenedForWhite(swatch.shades[700]!),
              from: darkenedForWhite(swatch.shades[700]!),
              to: darkenedForWhite(swatch.value),
            },
      splashColor: withAlpha(swatch.value, 50),
      hintColor: withAlpha(dark ? 0x99ffffff : 0x99000000, 90),
      cursorColor: accent,
      textSelectionColor: withAlpha(accent, 60),
      toggleableActiveColor: accent,
      fontFamily: fontFamilies[this.fontIndex] ?? 'system',
      appBarElevation: 0,
      inputDecorationTheme: ThemeHelper.inputDecorationTheme(base),
    };
  }
}
