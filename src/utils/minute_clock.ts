/**
 * Time labels ("09:05", "昨天 23:50", "周三 ", "44分钟前", a notice list's
 * age headings) depend on the minute they are
 * read in. Rather than redrawing whole lists on a timer, each label listens
 * to one shared minute clock and redraws itself only when its own text
 * changes: at a minute change only the labels of the last minutes move, at
 * midnight the "today" ones become "昨天". The clock runs one timer while any
 * label is shown, set to the next whole minute of `TimeUtil.clock`.
 */
import {useCallback, useRef, useSyncExternalStore} from 'react';
import {TimeUtil} from './time_util';

const MINUTE_MS = 60000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
/** Counts the minute changes seen; labels recompute when it moves. */
let tick = 0;

function schedule(): void {
  const now = TimeUtil.clock();
  // A little past the boundary, so that the new minute is the one read.
  const wait = MINUTE_MS - (((now % MINUTE_MS) + MINUTE_MS) % MINUTE_MS) + 5;
  timer = setTimeout(onMinute, wait);
}

function onMinute(): void {
  timer = null;
  tick++;
  if (listeners.size > 0) {
    schedule();
  }
  [...listeners].forEach(l => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    schedule();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

/** Makes every shown label read the clock again now (after the app was asleep, in tests). */
export function refreshTimeLabels(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  onMinute();
}

/**
 * The label `compute` gives for the current minute. The component redraws
 * when the minute changes and the label with it, not otherwise; `compute`
 * must depend only on the values listed in `deps`. For a value that is not a
 * text (the headings of a whole list), `isEqual` tells when a new minute's
 * value is the same as the last one, which is then kept.
 */
export function useTimeLabel<T>(
  compute: () => T,
  deps: readonly unknown[],
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{tick: number; deps: readonly unknown[]; value: T} | null>(null);
  const getSnapshot = useCallback(() => {
    const c = cache.current;
    if (c !== null && c.tick === tick && sameDeps(c.deps, deps)) {
      return c.value;
    }
    const next = compute();
    const value = c !== null && sameDeps(c.deps, deps) && isEqual(c.value, next) ? c.value : next;
    cache.current = {tick, deps, value};
    return value;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
