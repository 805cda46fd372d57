// One lint for the whole repository: type-aware TypeScript rules where they catch real bugs (a
// promise nobody awaits, a promise passed where a callback is expected), the rules of React hooks,
// and the app's layers, so that an import running the wrong way fails `npm test`.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const appLayer = (layer) => `./app/src/${layer}`;

export default tseslint.config(
  {
    ignores: ['**/node_modules/', '**/dist/', 'app/.expo/', 'e2e/artifacts/', 'data/', 'coverage/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // node:test's test() and describe() answer promises the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // A stop assigned once, after the closures that call it are made, stays a `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: appLayer('models'),
              from: [appLayer('blocs'), appLayer('ui'), appLayer('services'), appLayer('repositories')],
              message: 'Records sit below the state holders, services and screens.',
            },
            {
              target: appLayer('platform'),
              from: appLayer('ui'),
              message: 'Device adapters know nothing of the screens.',
            },
            {
              target: appLayer('ui'),
              from: [appLayer('repositories'), appLayer('services')],
              message: 'Screens reach repositories and services only through state holders.',
            },
            {
              // The app's tests and benchmarks start a real server; the app itself never imports it.
              target: './app/src',
              from: './server',
              message: 'The app shares code with the server only through the common package.',
            },
            {
              target: './server',
              from: './app',
              message: 'The server shares code with the app only through the common package.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The tests' fixtures named useX() set up jest's before/after hooks, not React hooks; jest.mock
    // factories load modules with require().
    files: ['app/test/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // State holders know nothing of React; their React hooks live in blocs/react/.
    files: ['app/src/blocs/**/*.ts'],
    ignores: ['app/src/blocs/react/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'react/*'],
              message: 'State holders never import React.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    // CommonJS files name their own `crypto`, `path`... with require().
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-redeclare': ['error', { builtinGlobals: false }] },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
