// The module and the React Native libraries import 'react-native'; in the
// browser that is react-native-web, plus what the browser build lacks: the
// registry some libraries reach for at import time (no native modules exist
// here, so lookups find none) and a working system back button, which the
// page embedding the module presses through __IM_HARDWARE_BACK__.
export * from 'react-native-web';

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

const backListeners = new Map();

export const BackHandler = {
  exitApp() {
    globalThis.__IM_EXIT_APP__?.();
  },
  addEventListener(eventName, handler) {
    if (!backListeners.has(eventName)) {
      backListeners.set(eventName, new Set());
    }
    backListeners.get(eventName).add(handler);
    return {remove: () => backListeners.get(eventName)?.delete(handler)};
  },
  removeEventListener(eventName, handler) {
    backListeners.get(eventName)?.delete(handler);
  },
};

/** Presses back: the latest listener first, as on a device; true when one of them took it. */
function pressBack() {
  const listeners = [...(backListeners.get('hardwareBackPress') ?? [])].reverse();
  for (const l of listeners) {
    if (l() === true) {
      return true;
    }
  }
  return false;
}

globalThis.__IM_HARDWARE_BACK__ = pressBack;
