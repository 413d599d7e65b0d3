import {
  coveringIndex,
  initialFlags,
  topShownEntry,
  withFlags,
  type EntryFlags,
  type EntryView,
} from './corvale_overlay';

// o: opaque, entered, neither leaving nor under a finger. e: still entering.
// l: leaving. s: under a finger (a swipe). t: not opaque (a see-through entry).
const KINDS: Record<string, EntryView> = {
  o: {opaque: true, flags: initialFlags(true)},
  e: {opaque: true, flags: initialFlags(false)},
  l: {opaque: true, flags: {entered: true, leaving: true, linear: false}},
  s: {opaque: true, flags: {entered: true, leaving: false, linear: true}},
  t: {opaque: false, flags: initialFlags(true)},
};

const stack = (kinds: string): EntryView[] => [...kinds].map(k => ({...KINDS[k]}));

describe('overlay drawing', () => {
  // [entries bottom first, covering index, index of the entry the user sees]
  it.each<[string, number, number]>([
    ['', -1, -1],
    ['o', 0, 0],
    ['oo', 1, 1],
    ['oe', 0, 1],
    ['ol', 0, 0],
    ['ool', 1, 1],
    ['os', 0, 1],
    ['ot', 0, 1],
    ['to', 1, 1],
    ['t', -1, 0],
    ['ll', -1, -1],
    ['oll', 0, 0],
    ['oel', 0, 1],
  ])('entries %j: covered below %d, shown %d', (kinds, covering, shown) => {
    const entries = stack(kinds);
    expect(coveringIndex(entries)).toBe(covering);
    const top = topShownEntry(entries);
    expect(top === undefined ? -1 : entries.indexOf(top)).toBe(shown);
  });

  it('moves flags on as new values and keeps the value when nothing changes', () => {
    const start: EntryFlags = initialFlags(false);
    const entered = withFlags(start, {entered: true});
    expect(entered).toEqual({entered: true, leaving: false, linear: false});
    expect(start.entered).toBe(false);
    expect(withFlags(entered, {entered: true, linear: false})).toBe(entered);
    expect(withFlags(entered, {leaving: true})).toEqual({
      entered: true,
      leaving: true,
      linear: false,
    });
  });
});
