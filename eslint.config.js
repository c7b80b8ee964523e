// Flat config: Expo's rules plus the guard rails of this code base.
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Tokens, phone numbers and SMS codes must never reach a log line.
const noSecretsInLogs = {
  selector: "CallExpression[callee.name='debugLog'] Identifier[name=/^(token|mobile|phone|smsCode|code)$/]",
  message: 'Do not log tokens, phone numbers or SMS codes.',
};

const colourMessage =
  'Take colours from C in app/src/foundation/colors.ts (add one there, named by its role).';
const hexColour = '/(^|[\\s,(])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?=$|[\\s,;)])/';
const functionalColour = '/(^|[^a-zA-Z])(rgba?|hsla?)\\(/';
const namedColour =
  '/^(white|black|transparent|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|gold|brown|cyan|magenta|' +
  'navy|teal|olive|maroon|lime|aqua|fuchsia|indigo|violet|coral|salmon|tomato|crimson|beige|ivory|khaki|' +
  '(light|dark)[a-z]+|whitesmoke|gainsboro|currentcolor)$/i';
const noColourLiterals = [
  { selector: `Literal[value=${hexColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${hexColour}]`, message: colourMessage },
  { selector: `Literal[value=${functionalColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${functionalColour}]`, message: colourMessage },
  // Named colours count where a colour goes: a style's *color key, a *Color prop, a colour default.
  { selector: `Property[key.name=/[cC]olor$/] Literal[value=${namedColour}]`, message: colourMessage },
  { selector: `Property[key.value=/[cC]olor$/] Literal[value=${namedColour}]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=/[cC]olor/] Literal[value=${namedColour}]`, message: colourMessage },
  {
    selector: `:not(Property) > AssignmentPattern[left.name=/[cC]olor$/] Literal[value=${namedColour}]`,
    message: colourMessage,
  },
  {
    selector: `CallExpression[callee.property.name='myStyle'] > Literal[value=${namedColour}]`,
    message: colourMessage,
  },
  { selector: "CallExpression[callee.name='argb']", message: colourMessage },
];

// The web build runs a module when its exports are first used, not when its file loads: a module of the
// client only defines things, so that nothing depends on when (or whether) its file was loaded.
const noLoadTimeWork = {
  selector: 'Program > ExpressionStatement:not([directive])',
  message: 'A module only defines things: do this work in a function that its users call.',
};

// The client's layers, from the bottom up. A module imports only from its own layer and the ones below it,
// so a change low down never has to know who sits above it.
const src = 'app/src';
const leaves = [`${src}/foundation`, `${src}/model`, `${src}/config.ts`];
const layerOrder = [
  // log, price, colours, screen scale and style: plain helpers every layer may use
  leaves,
  // bridges to what the phone gives
  [`${src}/platform`],
  // transport, store, reads, shared controls, motion
  [`${src}/common`],
  // process-wide state set at start-up
  [`${src}/global.ts`],
  // the route table, navigation and Back handling
  [`${src}/routers`],
  // the feature services: payments, checks before an action, the dialog host, the sandbox sheets
  [`${src}/services`],
  // state holders
  [`${src}/provider`],
  // screens
  [`${src}/pages`],
  // the root stack, which names every screen, and the app shell around it
  [`${src}/stack`, `${src}/MyApp.tsx`, `${src}/main.tsx`],
];
const layerZones = layerOrder.flatMap((layer, i) =>
  layer.map((target) => ({
    target,
    from: layerOrder.slice(i + 1).flat(),
    message: 'A layer imports only from itself and the layers below it: hand what it needs down instead.',
  })),
);

module.exports = [
  ...(Array.isArray(expoConfig) ? expoConfig : [expoConfig]),
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'service/data/**',
    ],
  },
  {
    files: ['**/*.cjs', 'eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', noSecretsInLogs],
    },
  },
  {
    // Colours are named once, in foundation/colors.ts: a screen that writes its own copy drifts from the rest.
    files: ['app/**/*.{js,jsx,ts,tsx}'],
    ignores: [
      'app/src/common/values/**',
      'app/src/foundation/colors.ts',
      'app/scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test-d.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', noSecretsInLogs, ...noColourLiterals],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/common/values/**',
      'app/src/foundation/colors.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test-d.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', noSecretsInLogs, ...noColourLiterals, noLoadTimeWork],
    },
  },
  {
    files: ['app/src/common/values/**/*.{ts,tsx}', 'app/src/foundation/colors.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', noSecretsInLogs, noLoadTimeWork],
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
              group: ['**/routers/routes', '**/routers/routeTable', '**/stack/routerHandler'],
              message:
                'common/ must not import the route table; take the navigation it needs as a parameter.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's function that runs past a hundred and some lines hides its parts: name them.
    files: ['app/src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 119 }] },
  },
  {
    // The service's game sits below its endpoints: what both need (goods, order numbers) lives beside
    // it in service/src, and the game's endpoints are registered in routes/game.ts.
    files: ['service/src/game/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes/**', '**/routes'],
              message: 'The game must not import routes/; move what both need to a module below both.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-d.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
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
