const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const defaults = getDefaultConfig(__dirname);
const {assetExts, sourceExts} = defaults.resolver;

module.exports = mergeConfig(defaults, {
  // The IM_* build settings are written into the code (scripts/babel_inline_settings.js):
  // a transform cached under other settings must not be reused.
  cacheVersion: Object.keys(process.env)
    .filter(k => k.startsWith('IM_'))
    .sort()
    .map(k => `${k}=${process.env[k]}`)
    .join('&'),
  transformer: {
    babelTransformerPath: require.resolve('react-native-svg-transformer/react-native'),
  },
  resolver: {
    assetExts: assetExts.filter(ext => ext !== 'svg'),
    sourceExts: [...sourceExts, 'svg'],
    // Dev tooling and build output of this repository, never a package's own folders.
    blockList: ['harness', 'server', 'e2e', 'bench', 'build', 'dist'].map(
      dir => new RegExp('^' + escape(path.join(__dirname, dir)) + '\\/.*'),
    ),
  },
});
