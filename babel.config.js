module.exports = api => {
  const bundling = api.caller(caller => caller?.name === 'metro');
  const jest = api.caller(caller => caller?.name === 'babel-jest');
  return {
    presets: ['module:@react-native/babel-preset'],
    // Classes are compiled for Hermes: a subclass built through Reflect.construct
    // costs microseconds and leaves slower objects, which the value records,
    // built by the thousand for each list, cannot afford. Our classes extend
    // only compiled classes and built-ins (Error, which is still wrapped);
    // packages may extend native classes, so the assumption stays ours.
    overrides: [{exclude: /node_modules/, assumptions: {superIsCallableConstructor: true}}],
    plugins: [
      ...(bundling ? ['./scripts/babel_inline_settings.js'] : []),
      ...(jest ? ['./scripts/babel_jest_dynamic_import.js'] : []),
    ],
  };
};
