import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import {
  iosUniversalLinkHost,
  isReleaseMode,
  originSettingProblems,
  phoneProblems,
  releaseProblems,
  withContentSecurityPolicy,
  type BuildEnv,
} from '../src/config/buildSettings.ts';

/**
 * A release build stops on settings that would ship a secret or talk plain http to the world, and
 * one for the phones (HEYAO_PHONE_BUILD=1, set by `npm run cap:sync`) on settings a phone app cannot
 * work with; the policy meta in index.html is written from the configured origins in every mode,
 * which must be origins and nothing else.
 */
export function buildSettings(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'build-settings',
    configResolved(config) {
      env = config.env;
      const problems = originSettingProblems(env);
      if (config.command === 'build' && isReleaseMode(config.mode)) {
        problems.push(...releaseProblems(env));
        if (process.env.HEYAO_PHONE_BUILD === '1') {
          const pbxproj = readFileSync(
            new URL('../ios/App/App.xcodeproj/project.pbxproj', import.meta.url),
            'utf8',
          );
          problems.push(...phoneProblems(env, iosUniversalLinkHost(pbxproj)));
        }
      }
      if (problems.length > 0) throw new Error(`build settings refused:\n${problems.join('\n')}`);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withContentSecurityPolicy(html, env),
    },
  };
}
