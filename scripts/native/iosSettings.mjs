// The iOS project's hand-made settings that Xcode alone would check: usage texts, WeChat's URL type
// and queried schemes, the associated domain of the universal link, the version and the name.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The text after `<key>name</key>`: a <string>, or the <array>…</array> / <dict>…</dict> block. */
export function plistValue(xml, name) {
  const at = xml.indexOf(`<key>${name}</key>`);
  if (at < 0) return null;
  // Skips the whole key element: 11 is the length of `<key>` (5) plus `</key>` (6), so a
  // 16-character name moves on 27 characters. Trimming then puts the value's own tag at index 0,
  // which the anchored pattern and startsWith below rely on.
  const rest = xml.slice(at + name.length + 11).trimStart();
  const m = /^<string>([^<]*)<\/string>/.exec(rest);
  if (m) return m[1];
  for (const tag of ['array', 'dict']) {
    if (rest.startsWith(`<${tag}>`)) {
      // Nested blocks of the same tag: count to the matching close.
      let depth = 0;
      // The g flag makes each exec resume after the previous match; without it the loop would find
      // the first tag forever. Only bare opening and closing tags count, so a self-closing element
      // leaves the depth alone.
      const re = new RegExp(`<(/?)${tag}>`, 'g');
      let t;
      while ((t = re.exec(rest))) {
        depth += t[1] ? -1 : 1;
        // For nested arrays the depth runs 1, 2, 1, 0, and the slice ends just after the tag that
        // brings it to 0, so the outer tags are part of the result.
        if (depth === 0) return rest.slice(0, t.index + t[0].length);
      }
    }
  }
  // Reached for other value types, such as `<true/>`, and for a block that is never closed;
  // callers see the same null as for an absent key.
  return null;
}

const HAN = /\p{Script=Han}/u;

export function iosSettingsProblems(root) {
  // A file that cannot be read throws and ends the check, instead of becoming an entry in the
  // problem list.
  const read = (f) => readFileSync(path.join(root, f), 'utf8');
  const problems = [];
  const plist = read('ios/App/App/Info.plist');
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const entitlements = read('ios/App/App/App.entitlements');
  const { version } = JSON.parse(read('package.json'));
  const cap = JSON.parse(read('capacitor.config.json'));

  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    const text = plistValue(plist, key);
    // Covers an absent key (null), an empty text and a text without a single Han character.
    if (!text || !HAN.test(text)) problems.push(`Info.plist: ${key} needs a Chinese text`);
  }
  const urlTypes = plistValue(plist, 'CFBundleURLTypes') ?? '';
  if (!urlTypes.includes('<string>$(WECHAT_APP_ID)</string>'))
    problems.push('Info.plist: no URL type with $(WECHAT_APP_ID)');
  const queries = plistValue(plist, 'LSApplicationQueriesSchemes') ?? '';
  for (const s of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) {
    if (!queries.includes(`<string>${s}</string>`))
      problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${s}`);
  }
  if (plistValue(plist, 'CFBundleDisplayName') !== cap.appName)
    problems.push(`Info.plist: display name is not ${cap.appName}`);
  // The closing tag is not part of the search, so an entry may carry something after the host.
  if (
    !(plistValue(entitlements, 'com.apple.developer.associated-domains') ?? '').includes(
      'applinks:$(WECHAT_UNIVERSAL_LINK_HOST)',
    )
  ) {
    problems.push('App.entitlements: no applinks:$(WECHAT_UNIVERSAL_LINK_HOST)');
  }

  // Both build configurations of the app target.
  const configs = [
    ...pbx.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g),
  ].map((m) => m[1]);
  // Each match is one buildSettings block that names App/Info.plist, read up to its first closing
  // brace. The count matters because the loop below would pass silently over an empty list.
  if (configs.length !== 2)
    problems.push(`project.pbxproj: expected 2 app configurations, found ${configs.length}`);
  for (const c of configs) {
    // The semicolon makes the comparison exact: with version 1.2, a setting of 1.2.3 does not
    // match. A stale version gives one message per configuration, so normally two.
    if (!c.includes(`MARKETING_VERSION = ${version};`))
      problems.push(`project.pbxproj: MARKETING_VERSION is not ${version}`);
    if (!c.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${cap.appId};`))
      problems.push(`project.pbxproj: bundle id is not ${cap.appId}`);
    if (!c.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'))
      problems.push('project.pbxproj: no entitlements');
    if (!/WECHAT_APP_ID = wx[0-9a-f]{16};/.test(c))
      problems.push('project.pbxproj: WECHAT_APP_ID is not set');
    if (!/WECHAT_UNIVERSAL_LINK_HOST = [a-z0-9.-]+;/.test(c))
      problems.push('project.pbxproj: WECHAT_UNIVERSAL_LINK_HOST is not set');
  }
  return problems;
}

// True only when node runs this module directly, so the tests can import the functions without
// starting the check.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = iosSettingsProblems(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..'));
  for (const p of problems) console.error(p);
  process.exitCode = problems.length > 0 ? 1 : 0;
}
