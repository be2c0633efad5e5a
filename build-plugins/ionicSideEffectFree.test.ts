/*
 * Feeds module paths to the transform hook to pin down which ones its pattern accepts; the code
 * passed in plays no part in the decision.
 */
import { describe, expect, it } from 'vitest';
import { ionicSideEffectFree } from './ionicSideEffectFree.ts';
import { hook } from './testHooks.ts';

const transform = hook<(code: string, id: string) => { moduleSideEffects?: boolean } | null>(
  ionicSideEffectFree().transform,
);

describe('@ionic/core components marked free of side effects', () => {
  it.each([
    '/app/node_modules/@ionic/core/components/ion-button.js',
    'C:\\app\\node_modules\\@ionic\\core\\components\\ion-toast.js',
  ])('a component module (%s) keeps its code and drops its side effects', (id) => {
    expect(transform('export {}', id)).toMatchObject({ moduleSideEffects: false });
  });

  it.each([
    '/app/node_modules/@ionic/core/components/index.js',
    '/app/node_modules/@ionic/core/dist/esm/index.js',
    '/app/node_modules/@ionic/react/dist/index.js',
    '/app/src/config/ionicShell.ts',
  ])('leaves %s alone', (id) => {
    expect(transform('export {}', id)).toBeNull();
  });
});
