/*
 * Tests the checks that guard the phone projects: the generated plugin lists, the iOS settings and
 * the http rules of both platforms. The usual pattern is to give a checker a sound input and
 * expect an empty problem list, then spoil one thing and expect the message that names it. Sound
 * input comes from a synthetic tree in a temporary folder, from the Android generator, or from the
 * committed iOS project, which is read in place and changed only in copies or in memory.
 */
import { cpSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PLUGINS, pluginListProblems } from './pluginLists.mjs';
import { iosSettingsProblems, plistValue, preprocessPlist, transportProblems } from './iosSettings.mjs';
import { networkConfigProblems, networkSecurityConfig } from './networkConfig.mjs';

/**
 * Resolved from this file's own place, two folders up, so the tests don't depend on the folder
 * they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The files `cap sync` writes, for the given plugins, in the forms the CLI writes them. */
function syncedTree(plugins) {
  // A new folder per call lets a test break one file without affecting another test's tree.
  const dir = mkdtempSync(path.join(tmpdir(), 'synced-'));
  const write = (f, text) => {
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    writeFileSync(path.join(dir, f), text);
  };
  write(
    'android/app/src/main/assets/capacitor.plugins.json',
    JSON.stringify(plugins.map((p) => ({ pkg: p.pkg, classpath: p.androidClass }))),
  );
  // The relative paths differ because they start from the file's own folder: one level up from
  // android/ here, three levels up from ios/App/CapApp-SPM/ in Package.swift below.
  write(
    'android/capacitor.settings.gradle',
    plugins
      .map(
        (p) =>
          `include ':${p.gradle}'\nproject(':${p.gradle}').projectDir = new File('../native-plugins/${p.dir}/android')\n`,
      )
      .join('\n'),
  );
  write(
    'android/app/capacitor.build.gradle',
    plugins.map((p) => `    implementation project(':${p.gradle}')\n`).join(''),
  );
  write(
    'ios/App/CapApp-SPM/Package.swift',
    plugins
      .map(
        (p) =>
          `.package(name: "${p.swiftPackage}", path: "../../../native-plugins/${p.dir}")\n` +
          `.product(name: "${p.swiftPackage}", package: "${p.swiftPackage}")\n`,
      )
      .join(''),
  );
  write(
    'ios/App/App/capacitor.config.json',
    JSON.stringify({ packageClassList: plugins.map((p) => p.iosClass) }),
  );
  return dir;
}

describe('the generated plugin lists', () => {
  it('are complete when every plugin is in all five', () => {
    expect(pluginListProblems(syncedTree(PLUGINS))).toEqual([]);
  });

  it('name the plugin and the file when one is missing', () => {
    // Takes the first entry of PLUGINS, so the pattern below relies on the WeChat plugin staying
    // first in that list.
    const [wechat, ...others] = PLUGINS;
    const problems = pluginListProblems(syncedTree(others), PLUGINS);
    // One plugin left out of five lists gives five problems, one for each file.
    expect(problems).toHaveLength(5);
    for (const p of problems) expect(p).toMatch(/wechat|WeChat|Wechat/);
    // Here the tree is complete but the expected folder differs. Only the Gradle settings and
    // Package.swift carry the folder, and the pattern also fixes the order in which they are
    // reported.
    expect(pluginListProblems(syncedTree(PLUGINS), [{ ...wechat, dir: 'elsewhere' }]).join('\n')).toMatch(
      /capacitor\.settings\.gradle.*elsewhere[\s\S]*Package\.swift.*elsewhere/,
    );
  });

  it('report files that are missing or not JSON', () => {
    const dir = syncedTree(PLUGINS);
    writeFileSync(path.join(dir, 'ios/App/App/capacitor.config.json'), '{');
    // An unreadable list counts as an empty one too: the parse problem comes first, then every
    // plugin is reported as absent from it.
    expect(pluginListProblems(dir)).toEqual([
      'ios/App/App/capacitor.config.json is not JSON',
      ...PLUGINS.map((p) => `ios/App/App/capacitor.config.json: ${p.iosClass} is not in packageClassList`),
    ]);
    // With no files at all there is one problem per missing file, not one per plugin, hence five.
    expect(pluginListProblems(mkdtempSync(path.join(tmpdir(), 'empty-')))).toHaveLength(5);
  });
});

describe('the iOS settings', () => {
  it('hold in the committed project', () => {
    expect(iosSettingsProblems(root)).toEqual([]);
  });

  it("catch a dropped usage text and a version that is not package.json's", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ios-'));
    // The files are copied because the next steps edit two of them; the rest must be present and
    // sound so that only the two spoiled settings show up.
    for (const f of [
      'ios/App/App/Info.plist',
      'ios/App/App/App.entitlements',
      'ios/App/App.xcodeproj/project.pbxproj',
      'package.json',
      'capacitor.config.json',
    ]) {
      mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
      cpSync(path.join(root, f), path.join(dir, f));
    }
    const plist = path.join(dir, 'ios/App/App/Info.plist');
    writeFileSync(
      plist,
      readFileSync(plist, 'utf8').replace(
        /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '',
      ),
    );
    const pkg = path.join(dir, 'package.json');
    writeFileSync(pkg, JSON.stringify({ ...JSON.parse(readFileSync(pkg, 'utf8')), version: '2.3.4' }));
    // The version message is expected twice, so repeated mismatches in the project file are not
    // merged into one.
    expect(iosSettingsProblems(dir)).toEqual([
      'Info.plist: NSPhotoLibraryAddUsageDescription needs a Chinese text',
      'project.pbxproj: MARKETING_VERSION is not 2.3.4',
      'project.pbxproj: MARKETING_VERSION is not 2.3.4',
    ]);
  });

  it('read nested plist values to their own end', () => {
    // A search for the first closing array tag would cut A off after x. The expected values also
    // show that an array comes back with its tags, a string as its bare text, and an absent key as
    // null.
    const xml =
      '<key>A</key><array><array><string>x</string></array><string>y</string></array><key>B</key><string>z</string>';
    expect(plistValue(xml, 'A')).toBe('<array><array><string>x</string></array><string>y</string></array>');
    expect(plistValue(xml, 'B')).toBe('z');
    expect(plistValue(xml, 'C')).toBeNull();
  });
});

describe("the phones' http rules", () => {
  const env = {
    VITE_API_BASE_URL: 'https://api.heyao.example',
    VITE_WECHAT_API_BASE_URL: 'https://wx.heyao.example',
  };
  const apiHosts = ['api.heyao.example', 'wx.heyao.example'];
  const configs = (e) => ({
    main: networkSecurityConfig(e, { debug: false }),
    debug: networkSecurityConfig(e, { debug: true }),
  });

  it('Android: the written configurations hold, for https hosts and for a sandbox on this device', () => {
    expect(networkConfigProblems(configs(env), { apiHosts })).toEqual([]);
    // The generator leaves loopback hosts out of the app's own hosts, so the debug file has no
    // https-only host here. The last expectation makes sure the block is then omitted, not written
    // empty.
    const sandbox = { VITE_API_BASE_URL: 'http://127.0.0.1:8787' };
    expect(networkConfigProblems(configs(sandbox), { apiHosts: ['127.0.0.1'] })).toEqual([]);
    expect(configs(sandbox).debug).not.toMatch(/cleartextTrafficPermitted="false">\s*<\/domain-config>/);
  });

  // Each row holds a title, a function that spoils a sound pair of configurations, and part of the
  // message expected for it.
  it.each([
    ['loopback open in release', (x) => ({ ...x, main: x.debug }), 'main: localhost is open'],
    [
      'the backend left to the base',
      (x) => ({ ...x, main: x.main.replace('api.heyao.example', 'other.example') }),
      'api.heyao.example is not kept on https',
    ],
    [
      'no http pages',
      (x) => ({
        ...x,
        debug: x.debug.replace(
          'base-config cleartextTrafficPermitted="true"',
          'base-config cleartextTrafficPermitted="false"',
        ),
      }),
      'debug: the web view cannot open http pages',
    ],
  ])('Android: %s is caught', (_name, spoil, message) => {
    // Looks for the message among all problems, since one change can cause several: debug's text
    // used as main reports both localhost and 127.0.0.1.
    expect(networkConfigProblems(spoil(configs(env)), { apiHosts }).join('\n')).toContain(message);
  });

  it('iOS: the project holds the rules, and a plist without the Debug-only block does not', () => {
    const plist = readFileSync(path.join(root, 'ios/App/App/Info.plist'), 'utf8');
    const pbx = readFileSync(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    expect(transportProblems(plist, pbx)).toEqual([]);
    // Without the flag the conditional block is dropped, as in a release build; with it the
    // block's content stays.
    expect(preprocessPlist(plist)).not.toContain('NSAllowsLocalNetworking');
    expect(preprocessPlist(plist, ['HEYAO_LOOPBACK_HTTP'])).toContain('NSAllowsLocalNetworking');
    // Removes only the directive lines and keeps what they enclose, so the setting would reach
    // release builds too.
    const always = plist.replace(/#ifdef HEYAO_LOOPBACK_HTTP\n|#endif\n/g, '');
    expect(transportProblems(always, pbx)).toContain(
      'Info.plist (Release): NSAllowsLocalNetworking outside debug builds',
    );
    expect(transportProblems(plist, pbx.replaceAll('"-ObjC",', ''))).toContain(
      'project.pbxproj (Release): no -ObjC in OTHER_LDFLAGS',
    );
  });
});
