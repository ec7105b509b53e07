import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-server/**',
      'build/**',
      'bench/bare/dist/**',
      'data/**',
      'node_modules/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // CommonJS configs and helpers of the Node tools (Metro, its transformer, Jest).
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Phones and the browser differ in the platform layer or in `*.web.ts` files beside the phone
    // version; the app's own Android/iOS branch is `IS_ANDROID`.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/utils/device.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message:
            'Put the difference in the platform layer or a *.web.ts file, or use IS_ANDROID.',
        },
      ],
    },
  },
  {
    // Screens read and dispatch through the store's typed hooks.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/utils/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector and useAppDispatch from app/utils/store/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['web/public/service-worker.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
  {
    // Only the platform edge (and the web host) may reach browser globals directly.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/**/*.test.{ts,tsx}', 'app/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'indexedDB',
        'navigator',
        'location',
      ],
    },
  },
);
