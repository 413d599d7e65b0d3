/** String literals that spell a colour: hex, the functional forms, and the usual names. */
function colourLiteralSelectors() {
  const message = 'Name this colour in src/common/colors.ts and use Colors.<role>.';
  const names = [
    'transparent',
    'white',
    'black',
    'red',
    'green',
    'blue',
    'yellow',
    'orange',
    'purple',
    'pink',
    'gray',
    'grey',
    'silver',
    'gold',
    'cyan',
    'magenta',
    'brown',
  ].join('|');
  return [
    `Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
    `Literal[value=/^(?:rgba?|hsla?)\\(/i]`,
    `TemplateElement[value.raw=/(?:^|[^\\w])(?:rgba?|hsla?)\\(/i]`,
    `Literal[value=/^(?:${names})$/i]`,
  ].map(selector => ({selector, message}));
}

/** Chinese written straight into what a screen reader says, instead of taken from the texts. */
function labelLiteralSelectors() {
  const message = 'Take screen-reader texts from useS().a11y (src/generated/messages_zh.ts).';
  const cjk =
    ':matches(Literal[value=/[\\u4e00-\\u9fff]/], TemplateElement[value.raw=/[\\u4e00-\\u9fff]/])';
  return [
    `JSXAttribute[name.name=/^(?:accessibilityLabel|accessibilityHint|aria-label)$/] ${cjk}`,
    `JSXAttribute[name.name='accessibilityActions'] Property[key.name='label'] ${cjk}`,
  ].map(selector => ({selector, message}));
}

const IN_HOUSE = ['tq_channel_manager', 'ostrane', 'tq_perf_base', 'tq_perf_exception'];
const SCREENS = ['account', 'chat', 'common', 'corvale', 'message', 'notice'];
// The records under the screen folders (and two shared values) are plain data below the store.
const RECORDS = {chat: ['./model'], message: ['./model'], notice: ['./model']};
const COMMON_RECORDS = ['./follow_status_data.ts', './list_state.ts'];
// The palette and the themed text, which import nothing of the module but the platform name.
const SHARED_LOOK = ['./colors.ts', './app_text.tsx', './app_theme.ts'];
const above = dirs =>
  dirs.map(d => ({
    from: `./src/${d}`,
    except: d === 'common' ? COMMON_RECORDS : (RECORDS[d] ?? []),
  }));
const TOP = [
  './src/main.tsx',
  './src/app_routes.tsx',
  './src/my_app.tsx',
  './src/module_pages.tsx',
  './src/module_wiring.ts',
];
const LAYER_ZONES = [
  {
    target: './src/platform',
    from: ['./src/channel', './src/store', './src/api', ...SCREENS.map(d => `./src/${d}`), ...TOP],
    message: 'The platform layer imports nothing of the module above it.',
  },
  ...above(['store', 'api', ...SCREENS]).map(z => ({
    target: './src/channel',
    ...z,
    message: 'A channel decodes a host call and hands it to the port it was given at start-up.',
  })),
  ...above(['api', ...SCREENS]).map(z => ({
    target: './src/store',
    ...z,
    message: 'The store holds state; loaders and screens sit above it.',
  })),
  // Types too: a type import that points up ties the layers into one import circle.
  ...['platform', 'channel', 'store', 'api', ...SCREENS].map(d => ({
    target: './src/utils',
    from: `./src/${d}`,
    except: d === 'common' ? SHARED_LOOK : [],
    message:
      'src/utils sits below every layer: a layer adds what the run needs to ModuleParts in its own file.',
  })),
  ...[
    ...SCREENS.map(d => `./src/${d}`),
    './src/store',
    './src/channel',
    './src/api',
    './src/platform',
    './src/utils',
  ].map(target => ({
    target,
    from: TOP,
    message: 'Only the start-up module wires the layers together.',
  })),
];

module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['react-hooks', 'import'],
  settings: {
    'import/parsers': {'@typescript-eslint/parser': ['.ts', '.tsx']},
    // Only the module's own files: the packages are not parsed for their imports.
    'import/ignore': ['node_modules'],
    'import/resolver': {node: {extensions: ['.ts', '.tsx', '.js', '.mjs', '.json']}},
  },
  rules: {
    'react-hooks/rules-of-hooks': 'error',
    'react-hooks/exhaustive-deps': 'error',
    'no-bitwise': 'off',
  },
  overrides: [
    {
      // A cycle of value imports means start-up order decides which side sees the other
      // half-initialised; the start-up module wires both sides instead.
      files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
      rules: {'import/no-cycle': ['error', {ignoreExternal: true}]},
    },
    {
      // The layers of the module, each importing only those below it:
      // src/platform <- src/channel <- src/store <- the loaders and screens.
      // The records the host hands over and the store holds sit beside the channels.
      // Who answers a host call (a loader, the store, the HTTP client) is decided by
      // the start-up module, src/module_wiring.ts, never by the channel itself.
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'import/no-restricted-paths': ['error', {zones: LAYER_ZONES}],
      },
    },
    {
      // The navigation host has one door: what its index exports is its surface, and
      // its files can move or split without touching a screen.
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: [
        '**/*.test.ts',
        '**/*.test.tsx',
        'src/corvale/**',
        ...IN_HOUSE.map(d => `src/${d}/**`),
      ],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['**/corvale/*'],
                message: 'Import the navigation host through its index (src/corvale).',
              },
            ],
          },
        ],
      },
    },
    {
      // The in-house packages sit below the module: they may use the platform layer and the
      // packages beneath them, through each package's index, but never the module's own code.
      files: IN_HOUSE.map(d => `src/${d}/**`),
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: [
                  ...[
                    'account',
                    'api',
                    'channel',
                    'chat',
                    'common',
                    'corvale',
                    'generated',
                    'message',
                    'notice',
                    'store',
                    'utils',
                  ].map(d => `**/${d}/**`),
                  '**/main',
                  '**/my_app',
                  '**/platform/*',
                  '**/tq_channel_manager/*',
                  '**/ostrane/*',
                  '**/tq_perf_base/*',
                  '**/tq_perf_exception/*',
                ],
                message:
                  'In-house packages import only the platform layer and lower packages, by their index.',
              },
            ],
          },
        ],
      },
    },
    {
      // Screens draw only the palette's named colours, so a shade changes in one place.
      // Tests keep their literals: they check the values the palette hands out.
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['src/common/colors.ts', '**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-syntax': ['error', ...colourLiteralSelectors(), ...labelLiteralSelectors()],
      },
    },
    {
      // Every console line of the module goes through the logger, which masks secrets,
      // bounds the size of values and is off in release builds.
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx', 'src/utils/logger.ts'],
      rules: {
        'no-restricted-globals': [
          'error',
          {
            name: 'console',
            message:
              'Write console lines with log, logError or logLine from src/utils/logger (the in-house packages: logError from the platform index).',
          },
        ],
      },
    },
    {
      // Type-aware rules: a promise nobody awaits loses its failure in release builds, so
      // fire-and-forget work goes through unawaited(), which reports it as uncaught.
      files: ['*.ts', '*.tsx'],
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json', './tsconfig.eslint.json'],
        tsconfigRootDir: __dirname,
      },
      rules: {
        '@typescript-eslint/no-floating-promises': 'error',
      },
    },
    {
      files: ['harness/**', 'e2e/**', 'server/**', 'bench/**', 'scripts/**', '*.mjs', '**/*.mjs'],
      env: {node: true, browser: true, es2022: true},
      parserOptions: {sourceType: 'module', ecmaVersion: 2022},
    },
  ],
};
