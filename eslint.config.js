import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'server/fixtures', '.e2e-artifacts', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.{js,ts}',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  // The operator web pages' own scripts run in the browser.
  { files: ['server/web/assets/**/*.js'], languageOptions: { globals: { ...globals.browser } } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*', '#platform/*'],
              message: 'platform/ is reached through channels; only main.tsx installs it.',
            },
          ],
        },
      ],
    },
  },
  {
    // One road to a service key: serviceCall sends, reads the envelope and writes the one log line.
    // platform/ is left out: the fetch API's own Request is its to use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/net/serviceCall.ts', 'src/services/net/Request.test.ts', 'src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'NewExpression[callee.name=/^(Qv)?Request$/]',
          message:
            'Call service keys through serviceCall (services/net/serviceCall), the one road that logs counts only.',
        },
      ],
    },
  },
  {
    files: ['src/app/main.tsx', 'src/platform/**', 'e2e/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Both sides compile protocol/, so it stands on nothing of either.
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'protocol/ imports only its own files.' }] },
      ],
    },
  },
);
