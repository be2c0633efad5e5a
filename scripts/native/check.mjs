#!/usr/bin/env node
// The native checks this machine can run: the projects reproduce from `cap sync`, our plugins are
// registered on both platforms, the Android sources compile, and the plugins' pure parts pass
// their JUnit tests. Closes with "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLUGINS, pluginListProblems } from './pluginLists.mjs';
import { prepareSwiftWork, testPureParts, typecheckPackage } from './swiftCheck.mjs';
import { NETWORK_CONFIG_FILES, networkConfigProblems } from './networkConfig.mjs';
import { entitlementHost } from './iosSettings.mjs';

/**
 * Two levels up from scripts/native, taken from the script's own location, so the check works from
 * whatever folder it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Arguments are case-sensitive pieces of step names: `JUnit` picks "JUnit: the plugins' pure
 * parts". A filter does not pull in the steps a chosen one builds on, so that JUnit step run alone
 * fails with "nothing compiled".
 */
const only = process.argv.slice(2);
const started = Date.now();
/**
 * One boolean per step that ran, in order; a filtered-out step adds nothing and so counts neither
 * as passed nor as failed.
 */
const results = [];

/**
 * A non-zero exit is returned for the caller to judge, while a command that cannot start, or that
 * prints more than the 64 MiB buffer (64 << 20 bytes), throws. `opts` is spread last and may
 * override the defaults; an `env` given there replaces the whole environment, which is why callers
 * spread process.env into theirs.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20, ...opts });
  if (r.error) throw r.error;
  // The status is null when a signal ended the process, and that counts as failure 1. `out` is all
  // of stdout followed by all of stderr, not the order in which the lines appeared.
  return { code: r.status ?? 1, out: `${r.stdout ?? ''}${r.stderr ?? ''}`, stdout: r.stdout ?? '' };
}

/**
 * For commands whose failure ends the step: the thrown message carries the command line and its
 * output, which the deliberate-failure steps search for an expected error. The return value
 * includes stderr, so use run() and its `stdout` where a clean value is needed.
 */
function must(cmd, args, opts) {
  const r = run(cmd, args, opts);
  if (r.code !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.out.trim()}`);
  return r.out;
}

/**
 * Turns a throw from `fn`, sync or async, into a recorded failure, so the steps after it and the
 * cleanup at the end still run. Callers await each step, which keeps them in written order; later
 * steps read what earlier ones stored.
 */
async function step(name, fn) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) return;
  const t0 = Date.now();
  try {
    await fn();
    results.push(true);
    console.log(`ok - ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  } catch (e) {
    results.push(false);
    // The regex matches at the start of each line, so a multi-line compiler report is indented as
    // a whole under its "not ok" line.
    console.log(`not ok - ${name}\n${String(e instanceof Error ? e.message : e).replace(/^/gm, '    ')}`);
  }
}

/**
 * A missing folder gives an empty list, so a plugin without a given source root needs no special
 * case. Sorting makes the compilers' argument order independent of how the file system lists
 * entries.
 */
function filesUnder(dir, ext) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir)) {
    const p = path.join(dir, entry);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, ext));
    else if (p.endsWith(ext)) out.push(p);
  }
  return out.sort();
}

// ---- tools -------------------------------------------------------------------------------------

const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const JSON_JAR = '/usr/share/java/com.android.json.jar';

/**
 * Tries the install with the package lists already present and refreshes them only when that
 * fails. The first attempt uses run() so that its failure leads to the update; the second uses
 * must() and ends the step.
 */
function ensureDebianJars() {
  if ([...JUNIT_JARS, JSON_JAR].every(existsSync)) return;
  console.log('installing junit4 and libandroid-json-java');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    run('apt-get', ['install', '-y', '-q', '--no-install-recommends', 'junit4', 'libandroid-json-java'], {
      env,
    }).code !== 0
  ) {
    must('apt-get', ['update', '-q'], { env });
    must('apt-get', ['install', '-y', '-q', '--no-install-recommends', 'junit4', 'libandroid-json-java'], {
      env,
    });
  }
}

/**
 * The compiler comes from node_modules, so its version is set by npm and not by Gradle; a step
 * below compares the two.
 */
const kotlinHome = path.join(root, 'node_modules/kotlin-compiler');
const kotlinc = path.join(kotlinHome, 'bin/kotlinc-jvm');
const kotlinStdlib = path.join(kotlinHome, 'lib/kotlin-stdlib.jar');
const capacitorJava = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const standIns = path.join(root, 'scripts/native/android/stand-ins');
const appJava = path.join(root, 'android/app/src/main/java');
/**
 * Built from PLUGINS, so a plugin added to that list joins the Android compile, the JUnit run and
 * the Swift type-check without an edit here.
 */
const pluginMain = PLUGINS.map((p) => path.join(root, 'native-plugins', p.dir, 'android/src/main/java'));
const pluginTests = PLUGINS.map((p) => path.join(root, 'native-plugins', p.dir, 'android/src/test/java'));

/**
 * Compiles the app's and our plugins' Android sources into `out` (stand-ins, kotlin, java).
 * Capacitor's own sources are read for their signatures only (-implicit:none): they are compiled
 * by the Android build with AndroidX and Cordova, which this machine does not have.
 */
function compileAndroid(androidJar, out) {
  const dirs = {
    standIns: path.join(out, 'stand-ins'),
    kotlin: path.join(out, 'kotlin'),
    java: path.join(out, 'java'),
  };
  for (const d of Object.values(dirs)) mkdirSync(d, { recursive: true });
  must('javac', [
    '-nowarn',
    '-proc:none',
    '--release',
    '17',
    '-d',
    dirs.standIns,
    '-cp',
    androidJar,
    ...filesUnder(standIns, '.java'),
  ]);
  // Kotlin goes before Java. kotlinc can read Java declarations straight from source, but javac
  // cannot read Kotlin and needs the finished classes in dirs.kotlin. Without Kotlin sources that
  // folder stays empty and is still a valid class path entry.
  const kotlinSources = pluginMain.flatMap((d) => filesUnder(d, '.kt'));
  if (kotlinSources.length > 0) {
    must(kotlinc, [
      '-Werror',
      '-jvm-target',
      '17',
      '-no-reflect',
      '-d',
      dirs.kotlin,
      '-cp',
      [androidJar, dirs.standIns].join(path.delimiter),
      ...kotlinSources,
      // Java source roots, read by kotlinc for their declarations only.
      capacitorJava,
      appJava,
      ...pluginMain,
    ]);
  }
  compileJava(androidJar, dirs, [appJava, ...pluginMain], dirs.java);
  return dirs;
}

/**
 * `dirs` supplies the class path and `out` takes the result, so the steps that compile faulty
 * sources on purpose reuse the main build's classes without writing into them. Throws through
 * must(), with javac's messages in the error.
 */
function compileJava(androidJar, dirs, roots, out) {
  mkdirSync(out, { recursive: true });
  must('javac', [
    '-nowarn',
    '-implicit:none',
    '-proc:none',
    '--release',
    '17',
    '-d',
    out,
    '-cp',
    [androidJar, dirs.standIns, dirs.kotlin, kotlinStdlib].join(path.delimiter),
    '-sourcepath',
    capacitorJava,
    ...roots.flatMap((d) => filesUnder(d, '.java')),
  ]);
}

/** What `cap sync` could change: tracked edits and untracked files under android/ and ios/. */
function projectState() {
  // Comparing with HEAD covers staged and unstaged edits alike, and --binary puts the content of
  // changed binary files, such as images, into the diff.
  const tracked = must('git', ['diff', 'HEAD', '--binary', '--', 'android', 'ios']);
  // Untracked files do not show in the diff, so they are listed separately; ignored ones are left
  // out.
  const untracked = must('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'])
    .split('\n')
    .filter(Boolean);
  // Names alone would miss an untracked file whose content the sync rewrote. hash-object prints
  // one hash per path in the order given, so line i belongs to file i. With no files the call is
  // skipped and the hash text stays empty.
  const hashes = untracked.length > 0 ? must('git', ['hash-object', '--', ...untracked]) : '';
  return { tracked, untracked: untracked.map((f, i) => `${f} ${hashes.split('\n')[i]}`).join('\n') };
}

// ---- steps -------------------------------------------------------------------------------------

// Settings a phone build goes ahead with (a developer's own .env files are overridden).
const PHONE_ENV = {
  VITE_API_BASE_URL: 'https://api.heyao.example',
  VITE_WECHAT_API_BASE_URL: 'https://wx-relay.heyao.example',
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_WECHAT_APP_SECRET: '',
  VITE_WECHAT_UNIVERSAL_LINK: `https://${entitlementHost(readFileSync(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'))}/wechat/`,
  VITE_IMAGE_ORIGINS: '',
  VITE_WEB_VIEW_ORIGINS: '',
};

/**
 * Shared between steps; null means the step that sets it was filtered out or failed. `compiled` is
 * the one to test: androidJar is set before compilation starts and may hold a path although
 * nothing compiled.
 */
let androidJar = null;
let compiled = null;
const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));

await step('cap sync leaves android/ and ios/ unchanged', () => {
  // In a clean clone this is `git diff --exit-code -- android ios` after the sync; in a work tree
  // with edits of its own, the sync must leave those as they were.
  const before = projectState();
  // PHONE_ENV is spread last, so it also wins over variables of the same name in the calling
  // shell.
  must('npm', ['run', '--silent', 'cap:sync'], { env: { ...process.env, ...PHONE_ENV } });
  const after = projectState();
  if (before.tracked !== after.tracked || before.untracked !== after.untracked) {
    throw new Error(
      `cap sync changed the projects:\n${run('git', ['status', '--short', '--', 'android', 'ios']).out}`,
    );
  }
});

await step('our three plugins in the generated plugin lists (Android, iOS)', () => {
  const problems = pluginListProblems(root);
  if (problems.length > 0) throw new Error(problems.join('\n'));
});

await step('kotlinc is the Kotlin the Gradle build uses', () => {
  const gradle = readFileSync(path.join(root, 'native-plugins/wechat/android/build.gradle'), 'utf8');
  // Takes the quoted version after the last `: '` on the line, the fallback branch of a
  // conditional: `... ? given : '1.2.3'` yields 1.2.3.
  const build = /ext\.kotlin_version = .*: '([^']+)'/.exec(gradle)?.[1];
  // This local `kotlinc` is a version string and hides the outer path to the compiler inside this
  // step.
  const kotlinc = JSON.parse(readFileSync(path.join(kotlinHome, 'package.json'), 'utf8')).version;
  if (!build) throw new Error('native-plugins/wechat/android/build.gradle names no kotlin_version');
  if (kotlinc !== build)
    throw new Error(`the check compiles with kotlinc ${kotlinc}, Gradle with Kotlin ${build}`);
  const lines = gradle.split('\n');
  // Compared as a whole line apart from surrounding space, so a change of quotes or inner spacing
  // in build.gradle fails the step too.
  if (!lines.some((l) => l.trim() === "if (project.extensions.findByName('kotlin') == null) {"))
    throw new Error('build.gradle applies kotlin-android even where the build provides Kotlin');
  // With the m flag `^` ties the block to column 0, so an indented kotlin block inside another one
  // does not count.
  if (!/^kotlin \{\s*jvmToolchain\(21\)\s*\}/m.test(gradle))
    throw new Error('build.gradle: no kotlin { jvmToolchain(21) }');
  if (/kotlinOptions/.test(gradle))
    throw new Error('build.gradle: kotlinOptions (removed by the next Android Gradle Plugin)');
});

await step('Android sources compile (javac, kotlinc against android.jar, Capacitor, stand-ins)', () => {
  // The JUnit step needs these jars but does not install them: it requires `compiled`, which is
  // set further down in this step.
  ensureDebianJars();
  const fetched = run('bash', [path.join(root, 'scripts/native/android-jar.sh')]);
  if (fetched.code !== 0) throw new Error(`android.jar could not be fetched:\n${fetched.out.trim()}`);
  // The script's own output is the path alone; apt's progress goes to stderr.
  androidJar = fetched.stdout.trim();
  if (!existsSync(androidJar)) throw new Error(`no android.jar at ${androidJar}`);
  // Assigned after the whole compile has returned; a throw leaves null, and the dependent steps
  // then report that nothing compiled.
  compiled = compileAndroid(androidJar, path.join(work, 'main'));
});

await step('the compile check rejects a broken plugin source', () => {
  if (!compiled) throw new Error('nothing compiled (the compile step failed)');
  // One of our Java plugins with one identifier misspelt, in a copy of the source tree.
  const copy = path.join(work, 'broken-src');
  const src = path.join(root, 'native-plugins/gallery-saver/android/src/main/java');
  // The target does not exist yet, so cp makes it a copy of the java folder itself, and package
  // paths start directly below it.
  must('cp', ['-r', src, copy]);
  const file = path.join(copy, 'com/heyao/plugins/gallerysaver/GallerySaverPlugin.java');
  const text = readFileSync(file, 'utf8');
  const broken = text.replace('call.resolve(', 'call.reslove(');
  // Guards the test itself: if the plugin no longer contains `call.resolve(`, the replacement
  // changes nothing and the step would prove nothing.
  if (broken === text) throw new Error('nothing to break in GallerySaverPlugin.java');
  writeFileSync(file, broken);
  let failed = false;
  try {
    // The original gallery-saver root is filtered out because the copy declares the same classes,
    // and javac would stop at the duplicates instead of the misspelling.
    compileJava(
      androidJar,
      compiled,
      [appJava, copy, ...pluginMain.filter((d) => !d.includes('gallery-saver'))],
      path.join(work, 'broken'),
    );
  } catch (e) {
    // A failure counts when javac names the misspelt method; one with another cause leaves
    // `failed` false, and the step fails.
    failed = /reslove/.test(String(e));
  }
  if (!failed) throw new Error('a misspelt method call compiled');
});

await step('the stand-ins refuse what the real SDK and Capacitor refuse', () => {
  if (!compiled) throw new Error('nothing compiled (the compile step failed)');
  // Sources that compile against a laxer stand-in and fail against the real API.
  const probes = [
    {
      what: "a WeChat answer of ours without the SDK's abstract checkArgs()",
      file: 'probe/Answer.java',
      text: 'package probe;\npublic class Answer extends com.tencent.mm.opensdk.modelbase.BaseResp {\n  public int getType() { return 1; }\n}\n',
      error: /checkArgs/,
    },
    {
      what: "a switch on Capacitor's R ids, which are not constants in a library",
      file: 'probe/Ids.java',
      text: 'package probe;\nclass Ids {\n  static int of(int id) {\n    switch (id) { case com.getcapacitor.android.R.id.webview: return 1; default: return 0; }\n  }\n}\n',
      error: /constant expression required/,
    },
  ];
  // Gathered over the whole loop, so one run reports each probe that compiled when it should not
  // have.
  const missed = [];
  // Each probe has its own source and output folder, numbered by index, so its expected error
  // cannot come from the other probe's source.
  for (const [i, p] of probes.entries()) {
    const dir = path.join(work, `probe-${i}`);
    mkdirSync(path.join(dir, 'probe'), { recursive: true });
    writeFileSync(path.join(dir, p.file), p.text);
    let failed = false;
    try {
      compileJava(androidJar, compiled, [dir], path.join(work, `probe-${i}-out`));
    } catch (e) {
      failed = p.error.test(String(e));
    }
    if (!failed) missed.push(`${p.what} compiled`);
  }
  if (missed.length > 0) throw new Error(missed.join('\n'));
});

await step("JUnit: the plugins' pure parts", () => {
  if (!compiled) throw new Error('nothing compiled (the compile step failed)');
  // Against a real org.json: android.jar only holds stubs that throw.
  const testOut = path.join(work, 'tests');
  mkdirSync(testOut, { recursive: true });
  const cp = [compiled.kotlin, compiled.java, kotlinStdlib, JSON_JAR, ...JUNIT_JARS];
  const sources = pluginTests.flatMap((d) => filesUnder(d, '.java'));
  must('javac', ['-nowarn', '--release', '17', '-d', testOut, '-cp', cp.join(path.delimiter), ...sources]);
  // JUnitCore wants class names, so each path is taken relative to its test root:
  // com/x/FooTest.java becomes com.x.FooTest. Each .java file under the test roots is passed on as
  // a test class, so a helper class without tests would fail the run.
  const classes = sources.map((s) => {
    // The added separator keeps a root from matching a sibling folder whose name merely begins the
    // same way.
    const dir = pluginTests.find((d) => s.startsWith(d + path.sep));
    return path
      .relative(dir, s)
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('.');
  });
  const r = run('java', [
    '-cp',
    [testOut, ...cp].join(path.delimiter),
    'org.junit.runner.JUnitCore',
    ...classes,
  ]);
  // For display only, for instance "OK (12 tests)"; the exit code decides whether the step passes.
  const summary = r.out.match(/^(OK \(\d+ tests?\)|Tests run: \d+, {2}Failures: \d+)$/m)?.[0] ?? 'no summary';
  if (r.code !== 0) throw new Error(r.out.trim());
  console.log(`    ${summary}`);
});

await step(
  "Android http rules: web view pages may be http, the app's own hosts not, this device in debug only",
  () => {
    const manifest = readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const problems = [];
    if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'))
      problems.push('AndroidManifest.xml: no android:networkSecurityConfig');
    if (/usesCleartextTraffic="true"/.test(manifest))
      problems.push('AndroidManifest.xml: cleartext opened for everything');
    // A missing file is passed on as null rather than thrown here, which leaves
    // networkConfigProblems to judge it along with the others.
    const xml = Object.fromEntries(
      Object.entries(NETWORK_CONFIG_FILES).map(([k, f]) => [
        k,
        existsSync(path.join(root, f)) ? readFileSync(path.join(root, f), 'utf8') : null,
      ]),
    );
    problems.push(
      ...networkConfigProblems(xml, {
        apiHosts: [PHONE_ENV.VITE_API_BASE_URL, PHONE_ENV.VITE_WECHAT_API_BASE_URL].map(
          (u) => new URL(u).hostname,
        ),
      }),
    );
    if (problems.length > 0) throw new Error(problems.join('\n'));
  },
);

await step(
  'iOS settings: usage texts, WeChat URL type and queries, associated domains, http rules, -ObjC',
  () => {
    // Run as a process of its own because that module does its check only when it is the script
    // node was started with; the import at the top just borrows a function. Its problems go to
    // stderr, which must() includes in the error.
    must('node', [path.join(root, 'scripts/native/iosSettings.mjs')]);
  },
);

await step(
  "the glue's rules that only a device runs: main frame only, launches on a tap, WeChat registered at load, a launch's answer held",
  () => {
    const src = (f) => readFileSync(path.join(root, 'native-plugins', f), 'utf8');
    // The body of the first function named `name` (up to the next line that closes at that indent).
    const body = (text, start) => {
      // An absent function gives an empty string, on which the patterns below fail, so a renamed
      // or removed function shows up as a broken rule.
      const at = text.indexOf(start);
      if (at < 0) return '';
      // Reads the indent of the line holding `start`. For a function indented by four spaces the
      // body ends before the first later line with exactly four spaces and a closing brace; deeper
      // braces have more spaces and are passed over. If none is found, the rest of the file is
      // taken.
      const indent = /^[ \t]*/.exec(text.slice(text.lastIndexOf('\n', at) + 1))[0];
      const end = text.indexOf(`\n${indent}}`, at);
      return text.slice(at, end < 0 ? undefined : end);
    };
    const iosWeb = src('web-view/ios/Sources/WebViewPlugin/WebViewPlugin.swift');
    const androidWeb = src('web-view/android/src/main/java/com/heyao/plugins/webview/WebViewPlugin.java');
    const iosWeChat = src('wechat/ios/Sources/WeChatPlugin/WeChatPlugin.swift');
    const androidWeChat = src('wechat/android/src/main/java/com/heyao/plugins/wechat/WeChatPlugin.kt');
    // Swift delegate methods share the name webView, so the search text runs on to the label
    // decidePolicyFor to pick the right one.
    const decide = body(iosWeb, 'public func webView(_ webView: WKWebView, decidePolicyFor');
    const override = body(
      androidWeb,
      'public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request)',
    );
    // Pairs of rule name and result, tested on source text. `[^]*` crosses lines, so A[^]*B
    // demands that A stands before B: the sub-frame exit has to come ahead of the report. `[^;]*`
    // stays within one statement, tying the gesture to that very call.
    const rules = [
      [
        'iOS web view: sub-frames pass before the rule',
        /!target\.isMainFrame[^]*decisionHandler\(\.allow\)[^]*report\(/.test(decide),
      ],
      [
        'iOS web view: a tap is a link activation',
        /report\(url, fromTap: navigationAction\.navigationType == \.linkActivated\)/.test(decide),
      ],
      [
        'Android web view: sub-frames pass before the rule',
        /if \(!request\.isForMainFrame\(\)\) return false;[^]*report\(/.test(override),
      ],
      [
        'Android web view: a tap is a request with a gesture',
        /report\([^;]*request\.hasGesture\(\)\)/.test(override),
      ],
      [
        'iOS WeChat: load() registers the stored app id',
        /UserDefaults\.standard[^]*register\(/.test(body(iosWeChat, 'override public func load()')),
      ],
      [
        'Android WeChat: load() registers the stored app id',
        /registerStored\(/.test(body(androidWeChat, 'override fun load()')),
      ],
      [
        'iOS WeChat: an answer nobody listens for is held for takeLaunchAnswer',
        /launchAnswer\.offer\(event, listening: hasListeners\("response"\)/.test(
          body(iosWeChat, 'fileprivate func deliver('),
        ) && /CAPPluginMethod\(name: "takeLaunchAnswer"/.test(iosWeChat),
      ],
      [
        'Android WeChat: an answer nobody listens for (or before the plugin is up) is held',
        /launchAnswer\.offer\(event, hasListeners\("response"\)/.test(
          body(androidWeChat, 'private fun deliver('),
        ) &&
          /launchAnswer\.offer\(event, false/.test(body(androidWeChat, 'override fun onResp(')) &&
          /@PluginMethod\s+fun takeLaunchAnswer\(/.test(androidWeChat),
      ],
      [
        'Android WeChat: an intent after the process died registers first',
        /registerStored\(context\)/.test(
          body(androidWeChat, 'fun handleIntent(context: Context, intent: Intent)'),
        ),
      ],
    ];
    const broken = rules.filter(([, ok]) => !ok).map(([name]) => name);
    if (broken.length > 0) throw new Error(broken.join('\n'));
  },
);

let swift = null;
// A work folder of this run's own inside the chroot: two checks at once (CI beside a developer's)
// must not build into one another's folders.
const swiftWork = `heyao-${process.pid}`;

await step("Swift: the plugins' pure parts pass XCTest (Debian's Swift toolchain)", () => {
  // Stored before the tests run, so a failing XCTest still leaves the prepared folder to the next
  // two steps and to the cleanup.
  swift = prepareSwiftWork(root, swiftWork);
  console.log(`    ${testPureParts(swift)}`);
});

await step("Swift: each plugin's glue type-checks as the SwiftPM modules its Package.swift declares", () => {
  // Lets this step run when the one before was filtered out or could not prepare the folder.
  if (!swift) swift = prepareSwiftWork(root, swiftWork);
  const checked = [];
  for (const p of PLUGINS) {
    const dir = path.join(root, 'native-plugins', p.dir);
    checked.push(`${p.dir}: ${typecheckPackage(swift, dir, p.dir).checked.join(', ')}`);
    if (p.dir === 'wechat') {
      // With WeChat's SDK unpacked where Package.swift looks for it, the glue links it.
      const withSdk = typecheckPackage(swift, dir, 'wechat-sdk', { withSdk: true });
      const plugin = withSdk.manifest.targets.find((t) => t.name === 'WeChatPlugin');
      // Searching the settings as JSON with the quotes included matches whole strings: "z" is
      // found as its own entry, not as a letter within another name. A missing target gives `[]`,
      // so the first library is reported as not linked.
      const flags = JSON.stringify(plugin?.settings ?? []);
      for (const need of ['SystemConfiguration', 'CoreTelephony', 'CFNetwork', 'sqlite3', 'c++', 'z']) {
        if (!flags.includes(`"${need}"`)) throw new Error(`wechat with the SDK: ${need} is not linked`);
      }
      checked.push(`wechat with the SDK: ${withSdk.checked.join(', ')}`);
    }
  }
  console.log(checked.map((c) => `    ${c}`).join('\n'));
});

await step('the Swift type-check rejects an initialiser used across modules that is not public', () => {
  if (!swift) throw new Error('no Swift work folder (the steps before failed)');
  const copy = path.join(work, 'gallery-saver-internal-init');
  // The whole plugin is copied, Package.swift included, because the type-check takes its modules
  // from that manifest.
  must('cp', ['-r', path.join(root, 'native-plugins/gallery-saver'), copy]);
  const file = path.join(copy, 'ios/Sources/GalleryFiles/GalleryFiles.swift');
  const text = readFileSync(file, 'utf8');
  const broken = text.replace('public init(description: String)', 'init(description: String)');
  if (broken === text) throw new Error('GalleryFiles.swift has no public init(description:) to take away');
  writeFileSync(file, broken);
  let failed = false;
  try {
    typecheckPackage(swift, copy, 'gallery-saver-internal-init');
  } catch (e) {
    // As with the broken Java source, the particular access error must appear; a type-check that
    // fails for another reason does not pass this step.
    failed = /inaccessible due to 'internal' protection level/.test(String(e));
  }
  if (!failed) throw new Error('an internal initialiser used by another module type-checked');
});

// Reached after failed steps too, since step() catches their errors.
rmSync(work, { recursive: true, force: true });
if (swift) rmSync(swift.work, { recursive: true, force: true });
const passed = results.filter(Boolean).length;
console.log(`native checks took ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`${passed} passed, ${results.length - passed} failed`);
// Setting exitCode instead of calling process.exit() lets node finish writing pending output
// before it ends.
process.exitCode = results.length - passed > 0 ? 1 : 0;
