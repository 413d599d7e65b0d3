module.exports = api => {
  const bundling = api.caller(caller => caller?.name === 'metro');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: bundling ? ['./scripts/babel_inline_settings.js'] : [],
  };
};
