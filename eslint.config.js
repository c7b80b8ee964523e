// Flat config: Expo's rules plus the guard rails of this code base.
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = [
  ...(Array.isArray(expoConfig) ? expoConfig : [expoConfig]),
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'app/.expo/**', '**/test-results/**', '**/playwright-report/**', 'service/data/**'],
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    rules: {
      // Tokens, phone numbers and SMS codes must never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='debugLog'] Identifier[name=/^(token|mobile|phone|smsCode|code)$/]",
          message: 'Do not log tokens, phone numbers or SMS codes.',
        },
      ],
    },
  },
  {
    // Answers and stored values arrive as `unknown` and are decoded before use; `any` would let an
    // unchecked value through to a screen without the compiler noticing.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
];
