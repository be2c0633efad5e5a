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

/**
 * Info.plist as Xcode's preprocessing leaves it (INFOPLIST_PREPROCESS, `cpp -traditional`) with
 * the given names defined. Only `#ifdef NAME` … `#endif` blocks are used here; anything else is an
 * error, since a plist line starting with "#" would reach the plist parser otherwise.
 */
export function preprocessPlist(xml, defined = []) {
  const out = [];
  const stack = [];
  for (const line of xml.split('\n')) {
    const d = /^\s*#\s*(\w+)\s*(\w*)/.exec(line);
    if (!d) {
      if (stack.every(Boolean)) out.push(line);
      continue;
    }
    if (d[1] === 'ifdef') stack.push(defined.includes(d[2]));
    else if (d[1] === 'endif' && stack.length > 0) stack.pop();
    else throw new Error(`Info.plist: unexpected preprocessor line "${line.trim()}"`);
  }
  if (stack.length > 0) throw new Error('Info.plist: #ifdef without #endif');
  return out.join('\n');
}

/** The app target's build configurations in project.pbxproj, by name. */
export function appConfigurations(pbx) {
  const configs = new Map();
  const re =
    /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;[^]*?buildSettings = \{([^}]*)\};\s*name = (\w+);/g;
  for (const m of pbx.matchAll(re)) {
    if (m[2].includes('INFOPLIST_FILE = App/Info.plist;')) configs.set(m[3], m[2]);
  }
  return configs;
}

/** Why the phone's http rules are not as meant: web pages may be http, the app's own calls not. */
export function transportProblems(plist, pbx) {
  const problems = [];
  let release;
  let debug;
  try {
    release = preprocessPlist(plist);
    debug = preprocessPlist(plist, ['HEYAO_LOOPBACK_HTTP']);
  } catch (e) {
    return [String(e instanceof Error ? e.message : e)];
  }
  for (const [name, text] of [
    ['Release', release],
    ['Debug', debug],
  ]) {
    const ats = plistValue(text, 'NSAppTransportSecurity') ?? '';
    if (!/<key>NSAllowsArbitraryLoadsInWebContent<\/key>\s*<true\/>/.test(ats))
      problems.push(
        `Info.plist (${name}): the web view cannot open http pages (NSAllowsArbitraryLoadsInWebContent)`,
      );
    if (/<key>NSAllowsArbitraryLoads<\/key>/.test(ats) || /NSExceptionDomains/.test(ats))
      problems.push(`Info.plist (${name}): cleartext is opened beyond web content`);
    const local = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(ats);
    if (name === 'Debug' && !local)
      problems.push('Info.plist (Debug): no NSAllowsLocalNetworking for a sandbox on this machine');
    if (name === 'Release' && local)
      problems.push('Info.plist (Release): NSAllowsLocalNetworking outside debug builds');
  }
  const configs = appConfigurations(pbx);
  for (const name of ['Debug', 'Release']) {
    const c = configs.get(name);
    if (!c) {
      problems.push(`project.pbxproj: no ${name} configuration of the app target`);
      continue;
    }
    if (!c.includes('INFOPLIST_PREPROCESS = YES;'))
      problems.push(`project.pbxproj (${name}): Info.plist is not preprocessed`);
    if (!c.includes('INFOPLIST_OTHER_PREPROCESSOR_FLAGS = "-traditional";'))
      problems.push(
        `project.pbxproj (${name}): Info.plist preprocessing without -traditional ("//" would start a comment)`,
      );
    const defines = /INFOPLIST_PREPROCESSOR_DEFINITIONS = ([^;]*);/.exec(c)?.[1] ?? '';
    if ((name === 'Debug') !== defines.includes('HEYAO_LOOPBACK_HTTP'))
      problems.push(`project.pbxproj (${name}): HEYAO_LOOPBACK_HTTP must be defined in Debug only`);
    // WeChat's SDK is a static library with Objective-C categories: without -ObjC the first sign-in
    // ends in an unrecognised selector.
    if (!(/OTHER_LDFLAGS = \(((?:\s*"[^"]*",?)*)\s*\);/.exec(c)?.[1] ?? '').includes('"-ObjC"'))
      problems.push(`project.pbxproj (${name}): no -ObjC in OTHER_LDFLAGS`);
  }
  const hosts = new Set(
    [...configs.values()].map((c) => /WECHAT_UNIVERSAL_LINK_HOST = ([^;]*);/.exec(c)?.[1] ?? ''),
  );
  if (hosts.size > 1)
    problems.push(
      `project.pbxproj: the configurations name different universal-link hosts (${[...hosts].join(', ')})`,
    );
  return problems;
}

/** The universal-link host the iOS entitlements name (the app target's WECHAT_UNIVERSAL_LINK_HOST). */
export function entitlementHost(pbx) {
  const hosts = [...appConfigurations(pbx).values()].map(
    (c) => /WECHAT_UNIVERSAL_LINK_HOST = ([^;]*);/.exec(c)?.[1]?.replace(/^"|"$/g, '') ?? '',
  );
  return hosts.length > 0 && hosts.every((h) => h === hosts[0]) ? hosts[0] : null;
}

export function iosSettingsProblems(root) {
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
  if (
    !(plistValue(entitlements, 'com.apple.developer.associated-domains') ?? '').includes(
      'applinks:$(WECHAT_UNIVERSAL_LINK_HOST)',
    )
  ) {
    problems.push('App.entitlements: no applinks:$(WECHAT_UNIVERSAL_LINK_HOST)');
  }

  problems.push(...transportProblems(plist, pbx));

  // Both build configurations of the app target.
  const configs = [
    ...pbx.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g),
  ].map((m) => m[1]);
  if (configs.length !== 2)
    problems.push(`project.pbxproj: expected 2 app configurations, found ${configs.length}`);
  for (const c of configs) {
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
