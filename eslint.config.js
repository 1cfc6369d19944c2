import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layering from './eslint-rules/layering.js';
import screenKit from './eslint-rules/screen_kit.js';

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
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    // Screens still to move onto the kit's loading and failure display; the list only shrinks.
    ignores: [
      'src/pages/daily_report/report_detail_page.tsx',
      'src/pages/daily_report/report_page.tsx',
      'src/pages/delivery_manager/widget/delivery_task_item.tsx',
      'src/pages/golden_idea/create_idea_page.tsx',
      'src/pages/login_form.tsx',
      'src/pages/return_manager/return_order_page.tsx',
      'src/pages/return_manager/return_warehouse_page.tsx',
      'src/pages/return_manager/store_return_page.tsx',
      'src/pages/station_admin/add_picker_page.tsx',
      'src/pages/station_admin/batch_maintenance_page.tsx',
      'src/pages/station_admin/product_inquiry_page.tsx',
      'src/pages/station_admin/station_address_report_page.tsx',
      'src/pages/store_group/store_group_page.tsx',
      'src/pages/widget/photo_upload.ts',
    ],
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
