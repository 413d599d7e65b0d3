const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const defaults = getDefaultConfig(__dirname);
const {assetExts, sourceExts} = defaults.resolver;

module.exports = mergeConfig(defaults, {
  transformer: {
    babelTransformerPath: require.resolve('react-native-svg-transformer/react-native'),
  },
  resolver: {
    assetExts: assetExts.filter(ext => ext !== 'svg'),
    sourceExts: [...sourceExts, 'svg'],
    blockList: [/\/harness\/.*/, /\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/build\/.*/],
  },
});
