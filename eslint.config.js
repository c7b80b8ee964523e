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
    // No module may reach itself again through its imports.
    files: ['app/**/*.{ts,tsx,js}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // common/ is below every screen: it opens screens only through the low navigation primitives
    // (pushing a screen, Back handling), never through the route table or a screen module.
    files: ['app/src/common/**/*.{ts,tsx}'],
    ignores: ['app/src/common/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**', '**/pages'], message: 'common/ must not import screens.' },
            {
              group: ['**/routers/routes', '**/routers/routeTable', '**/routers/routerHandler'],
              message: 'common/ must not import the route table; take the navigation it needs as a parameter.',
            },
          ],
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
