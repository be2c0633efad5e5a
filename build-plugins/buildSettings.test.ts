/*
 * Drives the plugin as Vite would: configResolved first, where bad settings throw, then
 * transformIndexHtml, which writes the policy from the env the first hook stored. `run` makes a
 * new plugin for each call, so the stored env of one case cannot leak into the next. A refusal
 * therefore shows as a throw from `run` itself, before any HTML is handed over.
 */
import { readFileSync } from 'node:fs';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings.ts';
import { hook } from './testHooks.ts';

/**
 * Three fields are enough behind the cast, because the plugin's configResolved reads command, mode
 * and env and nothing else of the config.
 */
const resolved = (command: 'build' | 'serve', mode: string, env: Record<string, string>) =>
  ({ command, mode, env }) as unknown as ResolvedConfig;

function run(command: 'build' | 'serve', mode: string, env: Record<string, string>) {
  const plugin = buildSettings();
  hook<(c: ResolvedConfig) => void>(plugin.configResolved)(resolved(command, mode, env));
  return (html: string) => hook<(html: string) => string>(plugin.transformIndexHtml)(html);
}

describe('the build-settings plugin', () => {
  const secret = { VITE_WECHAT_APP_SECRET: 'shh' };

  it('stops a release build that would ship the WeChat secret, and only a release build', () => {
    expect(() => run('build', 'production', secret)).toThrow('build settings refused');
    expect(() => run('serve', 'production', secret)).not.toThrow();
    // The command is `build` here as well; the mode `e2e` alone takes it out of the release
    // checks.
    expect(() => run('build', 'e2e', secret)).not.toThrow();
  });

  it('refuses a setting that is not an origin in every mode, the dev server included', () => {
    const env = { VITE_IMAGE_ORIGINS: 'https://cdn.example.com/pictures' };
    expect(() => run('serve', 'development', env)).toThrow('build settings refused');
    expect(() =>
      run('serve', 'development', { VITE_IMAGE_ORIGINS: 'https://cdn.example.com' }),
    ).not.toThrow();
  });

  it("writes the configured backend into index.html's policy", () => {
    const html = readFileSync('index.html', 'utf8');
    const out = run('build', 'production', { VITE_API_BASE_URL: 'https://api.example.com' })(html);
    // `[^;"]*` cannot cross a semicolon or the closing quote, so the backend has to stand in
    // connect-src itself and not in a later directive.
    expect(out).toMatch(/connect-src [^;"]*https:\/\/api\.example\.com/);
    expect(out).toContain("object-src 'none'");
  });
});
