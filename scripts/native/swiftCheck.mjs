// The iOS plugins' Swift, checked with Debian's Swift toolchain (swift-chroot.sh): the pure parts'
// XCTest cases, and each plugin's glue type-checked as the SwiftPM modules its Package.swift
// declares, against stand-ins for Capacitor, UIKit, WebKit, Photos and the WeChat SDK
// (ios/stand-ins). Linux has no Objective-C runtime: the stand-ins give Swift's @objc checks a
// root class and a selector type, and nothing is linked or run but the pure parts' tests.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLUGINS } from './pluginLists.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const chrootScript = path.join(here, 'swift-chroot.sh');
const standIns = path.join(here, 'ios/stand-ins');
const CAPACITOR_PACKAGE_URL = 'https://github.com/ionic-team/capacitor-swift-pm.git';
/** The stand-in modules, in the order they are built; each may import the ones before it. */
const STAND_IN_MODULES = ['UIKit', 'WebKit', 'Photos', 'Capacitor', 'Cordova'];
const SDK_MODULE = 'WechatOpenSDK';
const OBJC = ['-Xfrontend', '-enable-objc-interop'];

function sh(args, opts = {}) {
  const r = spawnSync('bash', [chrootScript, ...args], { encoding: 'utf8', maxBuffer: 64 << 20, ...opts });
  if (r.error) throw r.error;
  return { code: r.status ?? 1, out: `${r.stdout ?? ''}${r.stderr ?? ''}`, stdout: r.stdout ?? '' };
}

/** The chroot's folder, set up on first use. */
export function swiftChroot() {
  const r = sh(['dir']);
  if (r.code !== 0) throw new Error(`the Swift chroot could not be set up:\n${r.out.trim()}`);
  return r.stdout.trim().split('\n').pop();
}

function inChroot(command) {
  const r = sh(['run', command]);
  return r;
}

function mustInChroot(command) {
  const r = inChroot(command);
  if (r.code !== 0) throw new Error(`${command}\n${r.out.trim()}`);
  return r.out;
}

const q = (s) => `'${s.replace(/'/g, `'\\''`)}'`;

function swiftFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...swiftFiles(p));
    else if (e.name.endsWith('.swift')) out.push(p);
  }
  return out.sort();
}

/**
 * A work folder inside the chroot with the stand-ins built: `mods` (Capacitor, UIKit, WebKit,
 * Photos, Cordova and the Objective-C overlay) and `sdk` (the WeChat SDK, on the search path only
 * of targets that depend on it, so `canImport` sees it only there).
 */
export function prepareSwiftWork(root, name = 'heyao') {
  const chroot = swiftChroot();
  const work = path.join(chroot, 'work', name);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(path.join(work, 'mods'), { recursive: true });
  mkdirSync(path.join(work, 'sdk'), { recursive: true });
  cpSync(standIns, path.join(work, 'stand-ins'), { recursive: true });
  const w = `/work/${name}`;
  const common = `-swift-version 5 -parse-as-library -I ${w}/mods -I ${w}/stand-ins/objc ${OBJC.join(' ')}`;
  const cmds = [
    `swiftc -emit-module -module-name ObjectiveC -import-underlying-module ${common} ` +
      `${w}/stand-ins/objc/ObjectiveC.swift -emit-module-path ${w}/mods/ObjectiveC.swiftmodule`,
    ...STAND_IN_MODULES.map(
      (m) =>
        `swiftc -emit-module -module-name ${m} ${common} ${w}/stand-ins/modules/${m}.swift ` +
        `-emit-module-path ${w}/mods/${m}.swiftmodule`,
    ),
    `swiftc -emit-module -module-name ${SDK_MODULE} ${common} ${w}/stand-ins/modules/${SDK_MODULE}.swift ` +
      `-emit-module-path ${w}/sdk/${SDK_MODULE}.swiftmodule`,
  ];
  mustInChroot(cmds.join(' && '));
  return { chroot, work, w, root };
}

/**
 * The package's manifest as SwiftPM reads it (`swift package dump-package`), with Capacitor's
 * package pointed at a local stand-in so nothing is fetched.
 */
function dumpPackage(ctx, pkgDir, label, { withSdk = false } = {}) {
  const copy = path.join(ctx.work, 'pkgs', label);
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(path.dirname(copy), { recursive: true });
  cpSync(pkgDir, copy, {
    recursive: true,
    filter: (src) => !/[\\/](node_modules|android|\.build)$/.test(src),
  });
  // The WeChat SDK's folder, as a developer who downloaded it has it (its contents are not read).
  if (withSdk)
    mkdirSync(path.join(copy, 'ios/Frameworks/WechatOpenSDK-XCFramework.xcframework'), { recursive: true });
  const manifest = path.join(copy, 'Package.swift');
  const text = readFileSync(manifest, 'utf8');
  const dep = `.package(url: "${CAPACITOR_PACKAGE_URL}"`;
  if (!text.includes(dep))
    throw new Error(`${label}: Package.swift does not depend on ${CAPACITOR_PACKAGE_URL}`);
  const standInPkg = path.join(ctx.work, 'capacitor-swift-pm');
  if (!existsSync(standInPkg)) {
    mkdirSync(standInPkg, { recursive: true });
    writeFileSync(
      path.join(standInPkg, 'Package.swift'),
      '// swift-tools-version: 5.9\nimport PackageDescription\nlet package = Package(name: "capacitor-swift-pm")\n',
    );
  }
  writeFileSync(
    manifest,
    text.replace(
      /\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git"[^)]*\)/,
      () => '.package(name: "capacitor-swift-pm", path: "../../capacitor-swift-pm")',
    ),
  );
  const out = mustInChroot(`cd ${q(`${ctx.w}/pkgs/${label}`)} && swift package dump-package 2>/dev/null`);
  return { copy, inside: `${ctx.w}/pkgs/${label}`, manifest: JSON.parse(out.slice(out.indexOf('{'))) };
}

function depNames(target) {
  return (target.dependencies ?? []).map((d) => {
    if (d.byName) return { kind: 'target', name: d.byName[0] };
    if (d.target) return { kind: 'target', name: d.target[0] };
    if (d.product) return { kind: 'product', name: d.product[0], pkg: d.product[1] };
    throw new Error(`unknown dependency ${JSON.stringify(d)}`);
  });
}

/**
 * Type-checks every regular target of the package at `pkgDir` as its own module, in dependency
 * order: a target's dependencies are emitted as modules and are all it can import, so access
 * control across targets is what Xcode's build would see. Throws with the compiler's words.
 */
export function typecheckPackage(ctx, pkgDir, label, options = {}) {
  const { copy, inside, manifest } = dumpPackage(ctx, pkgDir, label, options);
  const targets = new Map(manifest.targets.map((t) => [t.name, t]));
  const order = [];
  const visit = (name, trail = []) => {
    if (order.includes(name)) return;
    if (trail.includes(name)) throw new Error(`${label}: dependency cycle ${[...trail, name].join(' → ')}`);
    const t = targets.get(name);
    if (!t) throw new Error(`${label}: no target ${name}`);
    for (const d of depNames(t)) if (d.kind === 'target') visit(d.name, [...trail, name]);
    order.push(name);
  };
  for (const t of manifest.targets) if (t.type === 'regular') visit(t.name);

  const modsOut = `${inside}/.mods`;
  const cmds = [`mkdir -p ${modsOut}`];
  const checked = [];
  for (const name of order) {
    const t = targets.get(name);
    if (t.type === 'binary') {
      if (name !== SDK_MODULE) throw new Error(`${label}: no stand-in for the binary target ${name}`);
      // SwiftPM refuses a package whose binary target is missing, and Xcode then builds nothing.
      if (!t.url && !existsSync(path.join(copy, t.path ?? '')))
        throw new Error(`${label}: the binary target ${name} needs ${t.path}, which a fresh clone lacks`);
      continue;
    }
    const srcDir = path.join(copy, t.path ?? `Sources/${name}`);
    const sources = swiftFiles(srcDir).map(
      (f) => `${inside}/${path.relative(copy, f).split(path.sep).join('/')}`,
    );
    const deps = depNames(t);
    for (const d of deps) {
      if (
        d.kind === 'product' &&
        !(d.pkg === 'capacitor-swift-pm' && ['Capacitor', 'Cordova'].includes(d.name))
      )
        throw new Error(`${label}: ${name} depends on ${d.pkg}/${d.name}, which has no stand-in`);
    }
    const usesSdk = deps.some((d) => d.kind === 'target' && d.name === SDK_MODULE);
    const search = [`-I ${modsOut}`, `-I ${ctx.w}/mods`, `-I ${ctx.w}/stand-ins/objc`];
    if (usesSdk) search.push(`-I ${ctx.w}/sdk`);
    const flags = `-swift-version 5 -parse-as-library -D SWIFT_PACKAGE -warnings-as-errors ${OBJC.join(' ')} ${search.join(' ')}`;
    const isLeaf = !order.some((other) => depNames(targets.get(other)).some((d) => d.name === name));
    // A module others import is emitted (which type-checks it); a leaf is only type-checked.
    cmds.push(
      isLeaf
        ? `swiftc -typecheck -module-name ${name} ${flags} ${sources.join(' ')}`
        : `swiftc -emit-module -module-name ${name} ${flags} ${sources.join(' ')} -emit-module-path ${modsOut}/${name}.swiftmodule`,
    );
    checked.push(name);
  }
  const r = inChroot(cmds.join(' && '));
  if (r.code !== 0) throw new Error(`${label}: ${r.out.trim()}`);
  return { checked, manifest };
}

/** The pure targets of all three plugins in one package, built and tested with XCTest. */
export function testPureParts(ctx) {
  const pkg = path.join(ctx.work, 'pure');
  rmSync(pkg, { recursive: true, force: true });
  mkdirSync(path.join(pkg, 'Sources'), { recursive: true });
  mkdirSync(path.join(pkg, 'Tests'), { recursive: true });
  const pure = { wechat: 'WeChatMessages', 'gallery-saver': 'GalleryFiles', 'web-view': 'WebViewPolicy' };
  let decl = '';
  for (const p of PLUGINS) {
    const name = pure[p.dir];
    cpSync(
      path.join(ctx.root, 'native-plugins', p.dir, 'ios/Sources', name),
      path.join(pkg, 'Sources', name),
      {
        recursive: true,
      },
    );
    cpSync(
      path.join(ctx.root, 'native-plugins', p.dir, 'ios/Tests', `${name}Tests`),
      path.join(pkg, 'Tests', `${name}Tests`),
      { recursive: true },
    );
    decl += `    .target(name: "${name}"),\n    .testTarget(name: "${name}Tests", dependencies: ["${name}"]),\n`;
  }
  writeFileSync(
    path.join(pkg, 'Package.swift'),
    `// swift-tools-version: 5.9\nimport PackageDescription\n\nlet package = Package(\n  name: "PureParts",\n  targets: [\n${decl}  ]\n)\n`,
  );
  // Debian's toolchain has XCTest, but swift-testing's Foundation overlay lacks its library.
  const r = inChroot(
    `cd ${ctx.w}/pure && swift build -Xswiftc -warnings-as-errors && ` +
      'swift test --disable-swift-testing -Xswiftc -Xfrontend -Xswiftc -disable-cross-import-overlays',
  );
  if (r.code !== 0) throw new Error(r.out.trim());
  return r.out.match(/Executed \d+ tests?, with \d+ failures?[^\n]*/g)?.pop() ?? 'no summary';
}
