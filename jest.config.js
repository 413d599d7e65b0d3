// Every test runs twice: once as iOS, once as Android.
const preset = require('@react-native/jest-preset');

/**
 * Regex fragments for packages under node_modules that Babel must still transform. They are joined
 * into a negative lookahead ending in a slash, so 'redux' exempts node_modules/redux/ but not
 * node_modules/redux-thunk/.
 */
const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-clipboard',
  'react-native-svg',
  'react-native-safe-area-context',
  'lottie-react-native',
  'react-redux',
  '@reduxjs',
  'immer',
  'redux',
  'reselect',
  'linkify-it',
  'uc.micro',
  'lossless-json',
];

/**
 * Shared by both platform projects. Jest uses the first transform pattern that matches a path, so
 * the svg entry has to precede the preset's spread entries.
 */
const base = {
  preset: '@react-native/jest-preset',
  transform: {
    '^.+\\.svg$': '<rootDir>/test/support/svg_transform.js',
    ...preset.transform,
    // The local server's plain modules (the seeded people) are read by harness tests too.
    '^.+\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esModules.join('|')})/)`],
  setupFiles: [...preset.setupFiles, '<rootDir>/test/support/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/setup_after_env.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/harness/**/*.test.ts?(x)',
    '<rootDir>/server/**/*.test.ts?(x)',
    '<rootDir>/contract/**/*.test.ts?(x)',
  ],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/dist/'],
};

// Spreading preset.haste keeps its other settings while defaultPlatform alone changes, which
// decides whether .ios or .android file variants resolve.
module.exports = {
  testTimeout: 30000,
  projects: [
    {...base, displayName: 'ios', haste: {...preset.haste, defaultPlatform: 'ios'}},
    {...base, displayName: 'android', haste: {...preset.haste, defaultPlatform: 'android'}},
  ],
};
