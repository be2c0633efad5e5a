/*
 * Drives ThemeModel over in-memory storage, from restoring the stored choices through switching
 * them to the colours themeData computes. The constructor reads the preferences at once, so
 * initMemoryStorage has to finish before a model is built. The switch methods change the fields
 * and notify synchronously but leave their writes unawaited, so stored values are checked only
 * after flush. The later groups run one model through the theme colours and measure contrast
 * ratios.
 */
import { describe, expect, it } from 'vitest';
import { StorageManager } from '@/config/StorageManager';
import { initMemoryStorage } from '@/test/memoryStorage';
import { ThemeModel } from '@/view_model/ThemeModel';
import { contrastRatio } from '@/config/storage/materialColor';

/**
 * A timer callback runs after promise callbacks already queued, which gives the unawaited writes
 * time to land.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ThemeModel', () => {
  it('first start: light, brand blue, system font', async () => {
    await initMemoryStorage();
    const m = new ThemeModel();
    const t = m.themeData();
    expect([m.userDarkMode, m.fontIndex, t.brightness, t.fontFamily]).toEqual([false, 0, 'light', 'system']);
    expect(t.accentColor).toBe(0xff4a6bef);
    expect(t.errorColor).toBe(0xfff44336);
    // The splash is the theme colour with its alpha byte replaced by 50, which is 0x32.
    expect(t.splashColor).toBe(0x324a6bef);
    expect(t.inputDecorationTheme.focusedBorder).toEqual({ color: 0xff4a6bef, width: 0.5, topRadius: 4 });
  });

  it('restores the stored choices', async () => {
    await initMemoryStorage({ prefs: { kThemeUserDarkMode: true, kThemeColorIndex: 6, kFontIndex: 1 } });
    const m = new ThemeModel();
    expect([m.userDarkMode, m.themeColor, m.fontIndex]).toEqual([true, StorageManager.primaries[6], 1]);
    expect(m.themeData().fontFamily).toBe('kuaile');
  });

  it('platform dark mode wins, with shade 700 as the accent', async () => {
    await initMemoryStorage();
    // Nothing is stored, so userDarkMode is false and the platform flag alone turns the theme
    // dark.
    const t = new ThemeModel().themeData({ platformDarkMode: true });
    expect(t.brightness).toBe('dark');
    expect(t.accentColor).toBe(0xff3b56bf);
  });

  it('switchTheme notifies at once and stores dark mode and colour index', async () => {
    const { plain } = await initMemoryStorage();
    const m = new ThemeModel();
    let notified = 0;
    m.addListener(() => notified++);
    m.switchTheme({ color: StorageManager.primaries[4] });
    // Checked before flush: listeners run inside switchTheme, ahead of the write.
    expect(notified).toBe(1);
    await flush();
    // The colour is stored as its position in primaries, found by object identity, so a copied
    // swatch would be stored as -1.
    expect([plain.data.get('kThemeColorIndex'), plain.data.get('kThemeUserDarkMode')]).toEqual([
      '4',
      'false',
    ]);
    // With no colour passed, the model keeps the swatch chosen before.
    m.switchTheme({ userDarkMode: true });
    await flush();
    expect([m.themeColor, plain.data.get('kThemeUserDarkMode')]).toEqual([
      StorageManager.primaries[4],
      'true',
    ]);
  });

  it('switchFont stores the index and rewrites the unchanged theme keys', async () => {
    const { plain } = await initMemoryStorage();
    const m = new ThemeModel();
    m.switchFont(1);
    await flush();
    // Comparing the whole map also proves that no other key is written; switchFont goes through
    // switchTheme, which saves both theme keys.
    expect(Object.fromEntries(plain.data)).toEqual({
      kFontIndex: '1',
      kThemeUserDarkMode: 'false',
      kThemeColorIndex: '0',
    });
  });

  it('switchRandomTheme never draws the last colour', async () => {
    await initMemoryStorage();
    const m = new ThemeModel();
    // The factor is the list length less one, 18 for 19 colours: 0 gives index 0, 0.5 gives 9 and
    // 0.9999999 gives 17.
    for (const r of [0, 0.5, 0.9999999]) {
      m.switchRandomTheme(() => r);
      expect(StorageManager.primaries.indexOf(m.themeColor)).toBeLessThanOrEqual(17);
    }
    // The model still holds the last draw, which shows that 17 itself can be reached and is not
    // merely an upper limit.
    expect(StorageManager.primaries.indexOf(m.themeColor)).toBe(17);
  });

  it('fontLabel gives the labels and the empty text elsewhere', () => {
    expect([ThemeModel.fontLabel(0), ThemeModel.fontLabel(1), ThemeModel.fontLabel(2)]).toEqual([
      '跟随系统',
      '快乐字体',
      '',
    ]);
  });
});

describe('accent on dark surfaces', () => {
  it('every theme colour reads at 4.5:1 as text on the dark card and page; filled surfaces keep shade 700', async () => {
    await initMemoryStorage();
    const m = new ThemeModel();
    const weak: string[] = [];
    for (const swatch of StorageManager.primaries) {
      m.switchTheme({ color: swatch });
      // Dark mode comes from the argument and userDarkMode stays false, so the same model gives
      // the light theme further down.
      const t = m.themeData({ platformDarkMode: true });
      expect(t.accentColor).toBe(swatch.shades[700]);
      expect(Object.values(swatch.shades)).toContain(t.accentTextColor);
      // The shade is picked against the card colour alone, so the page background needs its own
      // check.
      for (const surface of [t.cardColor, t.scaffoldBackgroundColor]) {
        const r = contrastRatio(t.accentTextColor, surface);
        // Failures are collected instead of asserted here, so one run names each weak colour with
        // its ratio.
        if (r < 4.5) weak.push(`${swatch.value.toString(16)} ${r.toFixed(2)}`);
      }
      // The light theme is unchanged: the main colour for both.
      const light = m.themeData();
      expect([light.accentColor, light.accentTextColor]).toEqual([swatch.value, swatch.value]);
    }
    expect(weak).toEqual([]);
  });

  it('the brand blue in dark mode takes its lightest shade for text (shade 700 measures under 2.5:1 on the card)', async () => {
    await initMemoryStorage();
    const t = new ThemeModel().themeData({ platformDarkMode: true });
    expect(contrastRatio(t.accentColor, t.cardColor)).toBeLessThan(2.5);
    expect(t.accentTextColor).toBe(StorageManager.primaries[0]!.shades[50]);
  });
});

describe('text on the theme colours', () => {
  it('app bars and filled buttons take white or black that reads at 4.5:1, light and dark, on all 19 colours', async () => {
    await initMemoryStorage();
    const m = new ThemeModel();
    const weak: string[] = [];
    for (const swatch of StorageManager.primaries) {
      m.switchTheme({ color: swatch });
      for (const t of [m.themeData(), m.themeData({ platformDarkMode: true })]) {
        // In dark mode the primary colour is the neutral 0xff212121 whatever the swatch, while the
        // accent still follows it.
        for (const [on, fill] of [
          [t.onPrimaryColor, t.primaryColor],
          [t.onAccentColor, t.accentColor],
        ] as const) {
          expect([0xffffffff, 0xff000000]).toContain(on);
          if (contrastRatio(on, fill) < 4.5) weak.push(`${fill.toString(16)} ${t.brightness}`);
        }
      }
    }
    expect(weak).toEqual([]);
    // The loop leaves the last swatch selected, so the brand colour is set again before its white
    // text is checked.
    m.switchTheme({ color: StorageManager.primaries[0] });
    expect([m.themeData().onPrimaryColor, m.themeData().onAccentColor]).toEqual([0xffffffff, 0xffffffff]);
  });
});

describe('header bands', () => {
  it('keep the brand blues for the brand colour and follow any other theme colour, white text reading at 4.5:1', async () => {
    await initMemoryStorage();
    const m = new ThemeModel();
    expect(m.themeData().band).toEqual({ band: 0xff3045e7, from: 0xff3a58e8, to: 0xff5a84f7 });
    // The first swatch is skipped because the brand colour takes fixed blues; the others have
    // their bands darkened from shade 700 and the main value.
    for (const swatch of StorageManager.primaries.slice(1)) {
      m.switchTheme({ color: swatch });
      const { band } = m.themeData();
      for (const c of [band.band, band.from, band.to]) {
        expect(contrastRatio(0xffffffff, c)).toBeGreaterThanOrEqual(4.5);
        // Same hue family: the strongest channel of the theme colour stays the strongest.
        const ch = (x: number) => [(x >>> 16) & 0xff, (x >>> 8) & 0xff, x & 0xff];
        // Gives 0 for red, 1 for green and 2 for blue, the first one winning a tie: 0xff4a6bef has
        // channels 74, 107 and 239, so the answer is 2.
        const top = (x: number) => ch(x).indexOf(Math.max(...ch(x)));
        expect(top(c)).toBe(top(swatch.value));
      }
    }
  });
});
