/**
 * A fake clock for the module's timers (time-outs, the minute clock) while
 * sockets, the local app server and the host's promises stay real. Time moves
 * only when a test moves it; `settleUntil` lets real work happen meanwhile.
 */
import {act} from 'react';

const realSetTimeout = globalThis.setTimeout;

/**
 * Fakes the timers and the date from now on (`jest.useRealTimers()` ends it);
 * returns the fake time it starts at.
 */
export function useFakeClock(now?: number): number {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  if (now !== undefined) {
    jest.setSystemTime(now);
  }
  return Date.now();
}

/** Moves the fake clock on to `at`. */
export async function advanceTo(at: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(Math.max(0, at - Date.now()));
}

/**
 * Moves the fake clock on 1 ms at a time, with short real pauses for sockets
 * and the server, until `done()` holds; fails after `limitMs` of real time.
 * The fake clock moves by the number of rounds it took.
 */
export async function settleUntil(
  done: () => boolean | Promise<boolean>,
  what: string,
  limitMs = 5000,
): Promise<void> {
  const rounds = Math.ceil(limitMs / 5);
  for (let i = 0; i < rounds; i++) {
    if (await done()) {
      return;
    }
    // Inside act(): a reply that lands in the pause draws the screen as a user would see it.
    await act(async () => {
      // A timer of 0 ms is due 1 ms later, as in Node.
      await jest.advanceTimersByTimeAsync(1);
      await new Promise(resolve => realSetTimeout(resolve, 5));
    });
  }
  throw new Error(`${what}: not within ${limitMs} ms`);
}
