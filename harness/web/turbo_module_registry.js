// The registry some React Native libraries reach for at import time. No native
// modules exist in the browser, so lookups find none.
export const TurboModuleRegistry = {
  get() {
    return null;
  },
  getEnforcing(name) {
    throw new Error(
      `TurboModuleRegistry.getEnforcing(...): '${name}' could not be found in the browser`,
    );
  },
};
