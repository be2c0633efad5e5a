// Android's network security configuration, written from the build settings by `npm run cap:sync`
// (the hosts are the deployment's own, so the files are not kept in git).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const NETWORK_CONFIG_FILES = {
  main: 'android/app/src/main/res/xml/network_security_config.xml',
  debug: 'android/app/src/debug/res/xml/network_security_config.xml',
};

const LOOPBACK = ['localhost', '127.0.0.1'];

function hostOf(value) {
  try {
    const host = new URL(String(value ?? '').trim()).hostname;
    // Android names no IPv6 address in a domain entry.
    return host && !host.startsWith('[') ? host : null;
  } catch {
    return null;
  }
}

const domains = (hosts, indent) =>
  hosts.map((h) => `${indent}<domain includeSubdomains="false">${h}</domain>`).join('\n');

/**
 * The configuration for a build type: the in-app web view may open http pages (the base), while the
 * backend and the WeChat relay stay on https (their domain entry), and so does this device except
 * in a debug build, which may talk to a sandbox beside it over plain http.
 */
export function networkSecurityConfig(env, { debug }) {
  const own = [...new Set([env.VITE_API_BASE_URL, env.VITE_WECHAT_API_BASE_URL].map(hostOf).filter(Boolean))];
  const httpsOnly = [...own.filter((h) => !LOOPBACK.includes(h)), ...(debug ? [] : LOOPBACK)];
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run cap:sync from the build settings; not kept in git. -->',
    '<network-security-config>',
    '    <!-- The in-app web view opens the pages members follow, http ones too. -->',
    '    <base-config cleartextTrafficPermitted="true" />',
  ];
  // A domain-config needs at least one domain (a debug build against this device may have none).
  if (httpsOnly.length > 0) {
    lines.push(
      `    <!-- The app's own calls${debug ? '' : ' and this device'} stay on https. -->`,
      '    <domain-config cleartextTrafficPermitted="false">',
      domains(httpsOnly, '        '),
      '    </domain-config>',
    );
  }
  if (debug) {
    lines.push(
      '    <!-- Debug builds only: a sandbox on this device (or reached through adb reverse). -->',
      '    <domain-config cleartextTrafficPermitted="true">',
      domains(LOOPBACK, '        '),
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** Both files under `root`. */
export function writeNetworkConfigs(root, env) {
  for (const [kind, file] of Object.entries(NETWORK_CONFIG_FILES)) {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, networkSecurityConfig(env, { debug: kind === 'debug' }));
  }
}

/**
 * Why the configuration at hand does not hold the rules: http pages in the web view, the app's own
 * hosts on https, this device on http in debug builds only. `xml` by build type.
 */
export function networkConfigProblems(xml, { apiHosts }) {
  const problems = [];
  const blocks = (text, permitted) =>
    [...text.matchAll(/<domain-config cleartextTrafficPermitted="(true|false)">([^]*?)<\/domain-config>/g)]
      .filter((m) => m[1] === String(permitted))
      .flatMap((m) => [...m[2].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()));
  for (const kind of ['main', 'debug']) {
    const text = xml[kind];
    if (!text) {
      problems.push(`${NETWORK_CONFIG_FILES[kind]} is missing`);
      continue;
    }
    if (!/<base-config cleartextTrafficPermitted="true"/.test(text))
      problems.push(`${kind}: the web view cannot open http pages (base-config)`);
    const closed = blocks(text, false);
    const open = blocks(text, true);
    for (const h of apiHosts.filter((h) => !LOOPBACK.includes(h)))
      if (!closed.includes(h)) problems.push(`${kind}: ${h} is not kept on https`);
    for (const h of LOOPBACK) {
      if (kind === 'main' && (!closed.includes(h) || open.includes(h)))
        problems.push(`main: ${h} is open to http outside debug builds`);
      if (kind === 'debug' && !open.includes(h)) problems.push(`debug: ${h} is not open to http`);
    }
  }
  return problems;
}
