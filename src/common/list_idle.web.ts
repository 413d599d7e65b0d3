/**
 * In the browser, the lists' row batches run "after interactions", which
 * react-native-web's InteractionManager waits for with requestIdleCallback;
 * a page that scrolls every frame is never idle, so during a fling the list
 * stopped drawing rows for seconds and the fling ran into the last drawn row.
 * A deadline of two frames makes such a callback run by then as on a device,
 * where the batches do not wait for idle time. Callers that give their own
 * timeout keep it.
 */
const FRAMES_MS = 32;

let bound = false;

export function bindListBatchesToFrames(): void {
  if (bound || typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') {
    return;
  }
  bound = true;
  const idle = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) =>
    idle(callback, {timeout: FRAMES_MS, ...options});
}
