import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first: each may import only what sits below it (docs/ARCHITECTURE.md).
// ChangeNotifier and useListen depend on nothing of ours, so every layer may use them.
const SHARED = ['!@/provider/ChangeNotifier', '!@/provider/useListen'];
const ABOVE = {
  provider: ['@/provider/**', ...SHARED],
  viewModel: ['@/view_model/**'],
  ui: ['@/ui/page/**', '@/ui/search/**', '@/ui/widget/**', '@/ui/helper/**', '@/search_framework/**'],
  core: ['@/config/**', '@/model/**', '@/utils/**', '@/theme/**'],
  root: ['@/App', '@/main', '@/createAppModels'],
};
const APART = ['**/server/**', '**/e2e/**'];

/**
 * The import rule for a layer that must not reach the given groups. `types` are groups it may still
 * name in type-only imports (no code of theirs runs below them).
 */
function layer(message, groups, types = []) {
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: groups.flat(), message },
          ...(types.length > 0 ? [{ group: types.flat(), message, allowTypeImports: true }] : []),
          { group: APART, message: 'server/ and e2e/ stay apart from the app.' },
          { group: ['../*'], message: 'Use the @/ alias, so these layer rules see the import.' },
        ],
      },
    ],
  };
}

// Tests may cross layers: they wire the real pieces together.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-perf',
      // Built inside the shared list reference, against its packages (e2e/perf/references.ts).
      'e2e/perf/reference-records',
      'node_modules',
      'public',
      '.sandbox-data',
      'e2e/.out',
      'coverage',
      // Web copies and build output of the native projects.
      'android/app/src/main/assets',
      'android/**/build',
      'ios/App/App/public',
      '.native-cache',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': 'error',
      // node:test's describe and test return promises the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A scrolled text region must take focus so a keyboard can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'] }],
    },
  },
  // Layer boundaries, bottom to top.
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: layer('platform/ is the lowest layer.', [
      ABOVE.core,
      ABOVE.provider,
      ABOVE.viewModel,
      ABOVE.ui,
      ABOVE.root,
    ]),
  },
  {
    files: ['src/config/**', 'src/model/**', 'src/utils/**', 'src/theme/**'],
    ignores: TESTS,
    // The theme object and the app models' types come from above; only their types are named here.
    rules: layer(
      'config/, model/ and utils/ sit below provider/.',
      [ABOVE.provider, ABOVE.ui, ABOVE.root],
      [ABOVE.viewModel],
    ),
  },
  {
    files: ['src/provider/**'],
    ignores: TESTS,
    rules: layer('provider/ sits below view_model/.', [ABOVE.viewModel, ABOVE.ui, ABOVE.root]),
  },
  {
    files: ['src/view_model/**'],
    ignores: TESTS,
    rules: layer('view_model/ sits below the screens.', [ABOVE.ui, ABOVE.root]),
  },
  {
    files: ['src/ui/**', 'src/search_framework/**'],
    ignores: TESTS,
    rules: layer('Screens reach the root only through the app models.', [ABOVE.root]),
  },
  {
    // The route table is where the screens are composed: it loads every page, so it may name them.
    files: ['src/config/Routers.tsx', 'src/config/routes/**'],
    rules: layer(
      'The route table may name screens, nothing else above it.',
      [ABOVE.provider, ABOVE.root],
      [ABOVE.viewModel],
    ),
  },
  {
    // The web stand-in draws the WeChat sheet with the app's own pictures.
    files: ['src/platform/WeChatStandInSheet.tsx'],
    rules: layer('platform/ is the lowest layer.', [
      ['@/config/**', '!@/config/ImageHelper', '@/model/**', '@/utils/**', '@/theme/**'],
      ABOVE.provider,
      ABOVE.viewModel,
      ABOVE.ui,
      ABOVE.root,
    ]),
  },
  {
    // The input-field theme helper is plain data the theme model builds into the theme.
    files: ['src/view_model/ThemeModel.ts'],
    rules: layer('view_model/ sits below the screens.', [
      ABOVE.ui.filter((g) => g !== '@/ui/helper/**'),
      ABOVE.root,
    ]),
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/**', '**/src/**'], message: 'server/ and e2e/ stay apart from the app.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
