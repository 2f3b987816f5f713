import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: models <- resources <- blocs <- ui, ui_tv. The platform layer knows none of them.
const restrict = (...groups) => ['error', { patterns: groups.map((g) => ({ group: g, message: 'Layering: this layer must not import that one.' })) }];
const appLayers = ['**/models/**', '**/resources/**', '**/blocs/**', '**/ui/**', '**/ui_tv/**', '**/ui_demo/**', '**/di/**', '**/utils/**', '**/gen/**', '**/zuvo_player/**'];

export default tseslint.config(
  // Scratch scripts of a working session (never committed) are not linted.
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.*', '**/*_tmp.*', '**/*.tmp.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-imports': restrict(['**/dev_host/**']),
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrict(['**/dev_host/**'], appLayers) },
  },
  {
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': restrict(['**/dev_host/**'], ['react', 'react-dom', 'react/*', 'react-dom/*', '**/resources/api*', '**/resources/repository*', '**/resources/mock*', '**/resources/data_provider*', '**/blocs/**', '**/ui/**', '**/ui_tv/**', '**/ui_demo/**', '**/di/**']),
    },
  },
  {
    files: ['src/resources/**'],
    rules: {
      'no-restricted-imports': restrict(['**/dev_host/**'], ['react', 'react-dom', 'react/*', 'react-dom/*', '**/blocs/**', '**/ui/**', '**/ui_tv/**', '**/ui_demo/**', '**/di/**']),
    },
  },
  {
    // The player plug-in's controller lives in its own ui/ folder; the player bloc owns it.
    files: ['src/blocs/**'],
    rules: { 'no-restricted-imports': restrict(['**/dev_host/**'], ['**/ui/**', '!**/zuvo_player/ui/**', '**/ui_tv/**', '**/ui_demo/**', '**/di/**']) },
  },
  {
    // Pages, tests and tooling may reach the stand-ins.
    files: ['dev_host/**', 'e2e/**', 'bench/**', 'scripts/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
