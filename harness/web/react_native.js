// The module and the React Native libraries import 'react-native'; in the
// browser that is react-native-web, plus the one registry some libraries
// reach for at import time. No native modules exist here, so lookups find none.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get() {
    return null;
  },
  getEnforcing(name) {
    throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found in the browser`);
  },
};
