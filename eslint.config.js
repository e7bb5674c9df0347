import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'data',
      'public',
      'test-results',
      'playwright-report',
      'bench-results',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Type-aware rules read the types of the TypeScript projects (tsconfig.app.json for the app,
    // tsconfig.node.json for the rest), found through the root tsconfig.json.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise is awaited, given a .catch, or let go with `void` where its errors are handled
      // inside it; a function that returns one is not handed where nothing waits for it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Pages reach the portal through its client's operations (src/portal) and the phone through
      // src/platform; every request of the app leaves through src/portal.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/portal/request', '**/portal/request.ts'],
              message:
                'Pages call ApiService, ExamService or GuideService, not the request helper.',
            },
            {
              group: ['**/platform/nativeHttp', '**/platform/nativeHttp.ts'],
              message: 'Requests go through the portal client in src/portal.',
            },
            {
              group: ['@capacitor/*'],
              message: 'Capacitor is reached through src/platform only.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/preferences.' },
        { name: 'fetch', message: 'Use the portal client in src/portal.' },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/portal/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: [
      'server/**',
      'scripts/**',
      'tests/**',
      'contract/**',
      '*.config.{js,ts}',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: globals.node },
  },
);
