/*
 * Turns a ThemeData into inline CSS custom properties on the root element, so stylesheets follow
 * the theme without a re-render. Colours arrive as packed ARGB integers and leave as CSS colours
 * through cssColor, or as bare "r, g, b" triplets through rgbTriplet. The variables are written
 * first, then the root classes and colour scheme, and the kuaile font is loaded last and only when
 * chosen.
 */
import { cssColor } from '@/config/storage/materialColor';
import type { ThemeData } from '@/view_model/ThemeModel';
import { SizeFit } from '@/utils/SizeFit';

/**
 * Drops the alpha byte and gives the bare list that CSS needs inside rgba(var(--x-rgb), a).
 * 0xff2196f3 gives "33, 150, 243".
 */
function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/**
 * Keyed by ThemeData.fontFamily. A key not listed here falls back to the system stack, so that
 * entry must stay.
 */
const FONT_STACK: Record<string, string> = {
  system:
    '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  kuaile: '"kuaile", "ZCOOL KuaiLe", "PingFang SC", "Noto Sans CJK SC", sans-serif',
};

/** Write the theme into Ionic's CSS variables and ours, on the document root. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  const dark = theme.brightness === 'dark';
  const accent = theme.accentColor;
  // A swatch may lack a shade; the primary shade and tint then use the plain accent.
  const shade = theme.primarySwatch.shades;
  const vars: Record<string, string> = {
    '--ion-color-primary': cssColor(accent),
    '--ion-color-primary-rgb': rgbTriplet(accent),
    '--ion-color-primary-contrast': cssColor(theme.onAccentColor),
    '--ion-color-primary-contrast-rgb': rgbTriplet(theme.onAccentColor),
    '--ion-color-primary-shade': cssColor(shade[800] ?? accent),
    '--ion-color-primary-tint': cssColor(shade[400] ?? accent),
    '--ion-color-danger': cssColor(theme.errorColor),
    '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgbTriplet(theme.scaffoldBackgroundColor),
    '--ion-text-color': cssColor(theme.textColor),
    '--ion-text-color-rgb': dark ? '255, 255, 255' : '0, 0, 0',
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-item-background': cssColor(theme.cardColor),
    '--ion-toolbar-background': cssColor(theme.primaryColor),
    '--ion-toolbar-color': cssColor(theme.onPrimaryColor),
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': cssColor(theme.cardColor),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-font-family': FONT_STACK[theme.fontFamily] ?? FONT_STACK.system!,
    '--app-primary': cssColor(theme.primaryColor),
    '--app-theme': cssColor(theme.primarySwatch.value),
    '--app-accent': cssColor(accent),
    '--app-accent-text': cssColor(theme.accentTextColor),
    '--app-accent-text-rgb': rgbTriplet(theme.accentTextColor),
    // Text and icons on the filled theme colours: white or black, whichever the colour needs.
    '--app-on-primary': cssColor(theme.onPrimaryColor),
    '--app-on-accent': cssColor(theme.onAccentColor),
    '--app-band': cssColor(theme.band.band),
    '--app-band-from': cssColor(theme.band.from),
    '--app-band-to': cssColor(theme.band.to),
    '--app-card': cssColor(theme.cardColor),
    '--app-background': cssColor(theme.scaffoldBackgroundColor),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-hint': cssColor(theme.hintColor),
    '--app-error': cssColor(theme.errorColor),
    '--app-splash': cssColor(theme.splashColor),
    '--app-selection': cssColor(theme.textSelectionColor),
    '--app-text': cssColor(theme.textColor),
    '--app-text-secondary': cssColor(theme.secondaryTextColor),
    // The grey of secondary lines; on dark surfaces a lighter one that reads at 4.5:1.
    '--app-grey': dark ? '#b3b3b3' : '#9e9e9e',
    '--app-dark': dark ? '1' : '0',
    '--rpx': `${SizeFit.rpx}px`,
    '--px': `${SizeFit.px}px`,
  };
  // Custom properties can only be set through setProperty; assigning them as fields of style has
  // no effect.
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
  // The second argument forces the class on or off, so switching back to light removes it and
  // repeated calls do no harm.
  root.classList.toggle('ion-palette-dark', dark);
  root.classList.toggle('font-kuaile', theme.fontFamily === 'kuaile');
  // Makes the browser draw its own parts, such as scrollbars and form controls, to match.
  root.style.colorScheme = dark ? 'dark' : 'light';
  // Not awaited: the variables already apply, and text uses the next families in the stack until
  // the font is available.
  if (theme.fontFamily === 'kuaile') void import('@/theme/kuaile').then((m) => m.loadKuaile());
}
