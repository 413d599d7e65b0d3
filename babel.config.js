module.exports = api => {
  const bundling = api.caller(caller => caller?.name === 'metro');
  const jest = api.caller(caller => caller?.name === 'babel-jest');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      ...(bundling ? ['./scripts/babel_inline_settings.js'] : []),
      ...(jest ? ['./scripts/babel_jest_dynamic_import.js'] : []),
    ],
  };
};
