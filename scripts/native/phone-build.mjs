#!/usr/bin/env node
// `npm run cap:sync [-- --mode MODE]`: the web build for the phones (a release one refuses settings
// a phone app cannot work with), Android's network configuration from the same settings, then
// Capacitor's sync (its CLI needs Node 22).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { writeNetworkConfigs } from './networkConfig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const at = args.indexOf('--mode');
const mode = at >= 0 ? args[at + 1] : 'production';

function run(cmd, cmdArgs, env = process.env) {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['tsc', '-b']);
run('npx', ['vite', 'build', '--manifest', '--mode', mode], { ...process.env, HEYAO_PHONE_BUILD: '1' });
writeNetworkConfigs(root, loadEnv(mode, root, 'VITE_'));
run('npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', 'sync']);
