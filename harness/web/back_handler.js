// A working system back button for the browser, which the page embedding the
// module presses through __IM_HARDWARE_BACK__.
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
