const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const defaults = getDefaultConfig(__dirname);
const {assetExts, sourceExts} = defaults.resolver;

module.exports = mergeConfig(defaults, {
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
