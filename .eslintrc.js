module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['react-hooks'],
  rules: {
    'react-hooks/rules-of-hooks': 'error',
    'react-hooks/exhaustive-deps': 'error',
    'no-bitwise': 'off',
  },
  overrides: [
    {
      // The in-house packages sit below the module: they may use the platform layer and the
      // packages beneath them, through each package's index, but never the module's own code.
      files: [
        'src/tq_channel_manager/**',
        'src/ostrane/**',
        'src/tq_perf_base/**',
        'src/tq_perf_exception/**',
      ],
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
