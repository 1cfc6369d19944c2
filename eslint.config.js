/*
 * Lints the whole project through a list of blocks, where a later block wins for a file that
 * several of them match. The recommended sets come first, then the TypeScript and hook rules, then
 * the project's own layering and screen kit rules, bound to the folders they guard. The last two
 * blocks switch off rules that misfire on Playwright files and give plain scripts the Node
 * globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layering from './eslint-rules/layering.js';
import screenKit from './eslint-rules/screen_kit.js';

/**
 * The first block holds nothing but `ignores`, which takes those paths out of the whole run.
 * Beside other keys, `ignores` would narrow only its own block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.test-output/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { layering },
    rules: {
      'layering/no-main-import': 'error',
      'layering/capacitor-in-platform': 'error',
      'layering/package-independence': 'error',
      'layering/feature-pages': 'error',
      'layering/no-import-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { layering },
    rules: {
      'layering/layer-direction': 'error',
      'layering/pages-entry-only': 'error',
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    plugins: { 'screen-kit': screenKit },
    rules: {
      'screen-kit/no-own-loading-dialog': 'error',
      'screen-kit/no-own-failure-toast': 'error',
    },
  },
  {
    // Playwright fixtures take a `use` callback that is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
