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
      files: ['harness/**', 'e2e/**', 'server/**', 'bench/**', 'scripts/**', '*.mjs', '**/*.mjs'],
      env: {node: true, browser: true, es2022: true},
      parserOptions: {sourceType: 'module', ecmaVersion: 2022},
    },
  ],
};
