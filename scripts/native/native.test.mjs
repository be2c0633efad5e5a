/*
 * Tests the two native project checkers, one for the plugin lists and one for the iOS settings,
 * against temporary directory trees. For the plugin lists, a helper writes a small synced project
 * from a given plugin array, and a test creates a mismatch by giving the checker a different array
 * or by damaging a file. For the iOS settings, the committed project must pass as it stands, and a
 * copy of it is then edited to fail. Several expectations compare whole message lists, so they
 * depend on the checkers' wording and order.
 */
import { cpSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PLUGINS, pluginListProblems } from './pluginLists.mjs';
import { iosSettingsProblems, plistValue } from './iosSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The files `cap sync` writes, for the given plugins, in the forms the CLI writes them. */
function syncedTree(plugins) {
  // Each call gets its own directory, so a test can damage its tree without affecting another.
  const dir = mkdtempSync(path.join(tmpdir(), 'synced-'));
  const write = (f, text) => {
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    writeFileSync(path.join(dir, f), text);
  };
  write(
    'android/app/src/main/assets/capacitor.plugins.json',
    JSON.stringify(plugins.map((p) => ({ pkg: p.pkg, classpath: p.androidClass }))),
  );
  // The path and quoting here must agree with the pattern in pluginListProblems, which looks for
  // both the include and the projectDir line.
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
    const [wechat, ...others] = PLUGINS;
    // The tree lacks the first plugin while the checker still expects the full table, which gives
    // one problem for each of the five files.
    const problems = pluginListProblems(syncedTree(others), PLUGINS);
    expect(problems).toHaveLength(5);
    for (const p of problems) expect(p).toMatch(/wechat|WeChat|Wechat/);
    // Here the tree is complete and only the expected dir differs. Just the Gradle settings and
    // Package.swift contain that folder, so those two must complain, in that order; `[\s\S]*`
    // crosses the line break that a dot would not.
    expect(pluginListProblems(syncedTree(PLUGINS), [{ ...wechat, dir: 'elsewhere' }]).join('\n')).toMatch(
      /capacitor\.settings\.gradle.*elsewhere[\s\S]*Package\.swift.*elsewhere/,
    );
  });

  it('report files that are missing or not JSON', () => {
    const dir = syncedTree(PLUGINS);
    // A lone brace is non-empty but unparsable, so the class list stays empty: one parse message
    // comes first, then one for each plugin.
    writeFileSync(path.join(dir, 'ios/App/App/capacitor.config.json'), '{');
    expect(pluginListProblems(dir)).toEqual([
      'ios/App/App/capacitor.config.json is not JSON',
      ...PLUGINS.map((p) => `ios/App/App/capacitor.config.json: ${p.iosClass} is not in packageClassList`),
    ]);
    // In an empty directory the five files are reported as missing once each, with no messages per
    // plugin on top.
    expect(pluginListProblems(mkdtempSync(path.join(tmpdir(), 'empty-')))).toHaveLength(5);
  });
});

describe('the iOS settings', () => {
  it('hold in the committed project', () => {
    expect(iosSettingsProblems(root)).toEqual([]);
  });

  it("catch a dropped usage text and a version that is not package.json's", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ios-'));
    // These are the five files that iosSettingsProblems reads; working on copies keeps the edits
    // below out of the repository.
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
    // The later version key overrides the one spread from the original, leaving the other fields
    // intact.
    writeFileSync(pkg, JSON.stringify({ ...JSON.parse(readFileSync(pkg, 'utf8')), version: '2.3.4' }));
    // The version message appears twice because both build configurations of the app still hold
    // the old number.
    expect(iosSettingsProblems(dir)).toEqual([
      'Info.plist: NSPhotoLibraryAddUsageDescription needs a Chinese text',
      'project.pbxproj: MARKETING_VERSION is not 2.3.4',
      'project.pbxproj: MARKETING_VERSION is not 2.3.4',
    ]);
  });

  it('read nested plist values to their own end', () => {
    // The first closing array tag belongs to the inner array, so a reader that stopped there would
    // lose the y entry.
    const xml =
      '<key>A</key><array><array><string>x</string></array><string>y</string></array><key>B</key><string>z</string>';
    expect(plistValue(xml, 'A')).toBe('<array><array><string>x</string></array><string>y</string></array>');
    expect(plistValue(xml, 'B')).toBe('z');
    expect(plistValue(xml, 'C')).toBeNull();
  });
});
