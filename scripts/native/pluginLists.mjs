// Our local plugins and where `cap sync` must have registered them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * One row per plugin, and the expected side of every comparison below. The dir is the folder under
 * native-plugins, which check.mjs also uses to find the sources to compile; the other fields must
 * match the generated files character for character.
 */
export const PLUGINS = [
  {
    dir: 'wechat',
    pkg: '@heyao/capacitor-wechat',
    gradle: 'heyao-capacitor-wechat',
    androidClass: 'com.heyao.plugins.wechat.WeChatPlugin',
    swiftPackage: 'HeyaoCapacitorWechat',
    iosClass: 'WeChatPlugin',
  },
  {
    dir: 'gallery-saver',
    pkg: '@heyao/capacitor-gallery-saver',
    gradle: 'heyao-capacitor-gallery-saver',
    androidClass: 'com.heyao.plugins.gallerysaver.GallerySaverPlugin',
    swiftPackage: 'HeyaoCapacitorGallerySaver',
    iosClass: 'GallerySaverPlugin',
  },
  {
    dir: 'web-view',
    pkg: '@heyao/capacitor-web-view',
    gradle: 'heyao-capacitor-web-view',
    androidClass: 'com.heyao.plugins.webview.WebViewPlugin',
    swiftPackage: 'HeyaoCapacitorWebView',
    iosClass: 'WebViewPlugin',
  },
];

function read(root, file) {
  const p = path.join(root, file);
  return existsSync(p) ? readFileSync(p, 'utf8') : null;
}

function escape(text) {
  // Makes a name literal inside a RegExp: a dot in it would otherwise match any character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Everything `cap sync` should have written for each plugin and did not; empty when all is there. */
export function pluginListProblems(root, plugins = PLUGINS) {
  const problems = [];
  const files = {
    androidJson: 'android/app/src/main/assets/capacitor.plugins.json',
    settings: 'android/capacitor.settings.gradle',
    build: 'android/app/capacitor.build.gradle',
    spm: 'ios/App/CapApp-SPM/Package.swift',
    iosConfig: 'ios/App/App/capacitor.config.json',
  };
  const text = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, read(root, f)]));
  // A missing file is reported once here; its null text then switches off the checks per plugin
  // further down.
  for (const [k, f] of Object.entries(files)) if (text[k] === null) problems.push(`${f} is missing`);

  // These stay empty if parsing throws, so a broken JSON file yields its own message and then one
  // for each plugin.
  let androidList = [];
  let iosClasses = [];
  try {
    androidList = text.androidJson ? JSON.parse(text.androidJson) : [];
  } catch {
    problems.push(`${files.androidJson} is not JSON`);
  }
  try {
    // Valid JSON without packageClassList counts as an empty list, so each plugin is reported as
    // absent.
    iosClasses = text.iosConfig ? (JSON.parse(text.iosConfig).packageClassList ?? []) : [];
  } catch {
    problems.push(`${files.iosConfig} is not JSON`);
  }

  for (const p of plugins) {
    const dir = `native-plugins/${p.dir}`;
    // Package and class must sit in the same entry; finding them in two different entries is not
    // enough.
    if (text.androidJson && !androidList.some((e) => e.pkg === p.pkg && e.classpath === p.androidClass)) {
      problems.push(`${files.androidJson}: no ${p.pkg} → ${p.androidClass}`);
    }
    // For wechat this matches `project(':heyao-capacitor-wechat').projectDir = new
    // File('../native-plugins/wechat/android')`.
    const settingsLine = new RegExp(
      `project\\(':${escape(p.gradle)}'\\)\\.projectDir = new File\\('\\.\\./${escape(dir)}/android'\\)`,
    );
    // Both lines are needed: the include adds the module to the build, and projectDir points it at
    // our folder.
    if (
      text.settings &&
      (!text.settings.includes(`include ':${p.gradle}'`) || !settingsLine.test(text.settings))
    ) {
      problems.push(`${files.settings}: ${p.gradle} is not included from ${dir}/android`);
    }
    // The closing quote and parenthesis keep a longer module name with the same beginning from
    // counting.
    if (text.build && !text.build.includes(`implementation project(':${p.gradle}')`)) {
      problems.push(`${files.build}: the app does not depend on ${p.gradle}`);
    }
    // The path climbs three levels because Package.swift lies in ios/App/CapApp-SPM. The package
    // entry declares the dependency and the product entry uses it, so either one missing is a
    // problem.
    if (
      text.spm &&
      (!text.spm.includes(`.package(name: "${p.swiftPackage}", path: "../../../${dir}")`) ||
        !text.spm.includes(`.product(name: "${p.swiftPackage}", package: "${p.swiftPackage}")`))
    ) {
      problems.push(`${files.spm}: no ${p.swiftPackage} from ${dir}`);
    }
    if (text.iosConfig && !iosClasses.includes(p.iosClass)) {
      problems.push(`${files.iosConfig}: ${p.iosClass} is not in packageClassList`);
    }
  }
  return problems;
}
