/*
 * Builds the lint rules as an ordered list of entries, each applied to the files its patterns
 * match, with later entries overriding earlier ones for the same rule. TypeScript files get the
 * strict rules that need type information, and scripts join them for the import rules. Two further
 * entries guard the architecture: one limits which source folder may import which, the other keeps
 * UI and platform libraries out of the logic. Test files are left out of both, so they may import
 * across layers.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters here: the non-null rule is switched off for tests after the strict preset, and
 * `prettier` stands last so that it can turn off formatting rules set before it. The first entry
 * holds nothing but `ignores`, which makes it apply to the whole run; beside `files`, `ignores`
 * narrows just its own entry. The resolver tries `.web.ts` first, so an import of `./x` with both
 * `x.web.ts` and `x.ts` present is followed into the web file. In the zones, `target` is the
 * importing folder and `from` what it may not import: `src/controller` may use `src/devices`, but
 * not the reverse.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        (await import('eslint-import-resolver-typescript')).createTypeScriptImportResolver({
          extensions: ['.web.ts', '.ts', '.tsx', '.js', '.mjs', '.json'],
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/first': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A test that passes says nothing: a console line among green results is noise, and the
    // app's own log is what a failing test reads.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The layers: a folder imports only the folders above it (base, devices, controller, components,
    // screens, root), and only the root picks platform adapters. Tests compose freely.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/base',
              from: [
                './src/devices',
                './src/controller',
                './src/components',
                './src/screens',
                './src/root',
              ],
            },
            {
              target: './src/devices',
              from: ['./src/controller', './src/components', './src/screens', './src/root'],
            },
            {
              target: './src/controller',
              from: ['./src/components', './src/screens', './src/root'],
            },
            { target: './src/components', from: ['./src/screens', './src/root'] },
            { target: './src/screens', from: ['./src/root'] },
            {
              target: [
                './src/base',
                './src/devices',
                './src/controller',
                './src/components',
                './src/screens',
              ],
              from: './src/platform',
              except: ['./types.ts'],
              message: 'Only the root picks platform adapters; logic speaks to the ports.',
            },
          ],
        },
      ],
    },
  },
  {
    // Logic below the screens knows nothing of React or of the stack library.
    files: ['src/base/**/*.ts', 'src/devices/**/*.ts', 'src/controller/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/controller/navigationHandle.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                '@react-navigation/*',
                'expo*',
                '@expo/*',
              ],
              message:
                'Logic imports no UI or platform library; the stack handle lives in navigationHandle.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Tests may reach into results they have just checked.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
