import type { Plugin } from 'vite';
import {
  isReleaseMode,
  releaseProblems,
  withContentSecurityPolicy,
  type BuildEnv,
} from '../src/config/buildSettings.ts';

/**
 * A release build stops on settings that would ship a secret or talk plain http to the world; the
 * policy meta in index.html is written from the configured origins in every mode.
 */
export function buildSettings(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'build-settings',
    configResolved(config) {
      env = config.env;
      if (config.command === 'build' && isReleaseMode(config.mode)) {
        const problems = releaseProblems(env);
        if (problems.length > 0) throw new Error(`build settings refused:\n${problems.join('\n')}`);
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withContentSecurityPolicy(html, env),
    },
  };
}
