// Renders .svg imports as the real react-native-svg tree, as Metro's transformer does.
const {transform} = require('@svgr/core');
const babel = require('@babel/core');

module.exports = {
  process(src, filename) {
    const jsx = transform.sync(
      src,
      {native: true, plugins: ['@svgr/plugin-jsx']},
      {filePath: filename},
    );
    const out = babel.transformSync(jsx, {
      filename: filename + '.jsx',
      presets: ['module:@react-native/babel-preset'],
    });
    return {code: out.code};
  },
};
