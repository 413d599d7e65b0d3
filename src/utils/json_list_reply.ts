import {parseJson} from './json';

/**
 * Reads the replies of one source that answers every time with the whole
 * list it holds (the engine's message windows): an object whose key `key`
 * holds an array. Consecutive replies mostly share their text, so only the
 * part of a reply between the elements it shares with the previous reply at
 * its start and at its end is read again; every element found unchanged in
 * place keeps the value read before.
 *
 * Why the value is the one `parseJson` would give: the reply's text up to
 * the end of the kept head elements is the previous text's, so a reader that
 * goes from left to right stands, there, where it stood in the previous
 * text: inside that array, after an element or its opening bracket. The
 * changed part is read as a run of elements at that same depth. From the
 * first kept tail element on, the text is again the previous text's, read
 * from the same place in the same array, so it reads as it did, to the end.
 * Everything outside the array, a repeated key included, lies in the shared
 * text and reads as before; a changed part that reaches outside the array,
 * a previous reply without one such array, or a part that is not a run of
 * elements, is read whole.
 */
export class ListReplyReader {
  private last: LastReply | null = null;

  constructor(private readonly key: string) {}

  /**
   * What `parseJson(text)` gives; throws as it does. An element kept from
   * the last reply is the value handed out then: values are read, never changed.
   */
  read(text: string): unknown {
    const last = this.last;
    this.last = null;
    const spliced = last === null ? null : splice(last, text);
    if (spliced !== null) {
      this.last = spliced;
      return {...spliced.root, [this.key]: spliced.values.slice()};
    }
    const value = parseJson(text);
    this.last = remember(text, value, this.key);
    return value;
  }
}

interface LastReply {
  readonly text: string;
  readonly root: Record<string, unknown>;
  /** The array's opening and closing brackets. */
  readonly open: number;
  readonly close: number;
  /** Each element's text is `text.slice(starts[i], ends[i])`. */
  readonly starts: number[];
  readonly ends: number[];
  readonly values: unknown[];
}

function remember(text: string, value: unknown, key: string): LastReply | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const root = value as Record<string, unknown>;
  const list = root[key];
  const at = listAt(text, key);
  if (!Array.isArray(list) || at === null) {
    return null;
  }
  const {starts, ends, close} = elements(text, at + 1, text.length);
  if (starts.length !== list.length || text.charCodeAt(close) !== 0x5d) {
    return null;
  }
  return {text, root, open: at, close, starts, ends, values: list.slice()};
}

const WS = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipWs(t: string, i: number): number {
  while (WS(t.charCodeAt(i))) {
    i++;
  }
  return i;
}

/** The end of the text value whose quote is at `i`; the text is JSON. */
function skipString(t: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = t.indexOf('"', from);
    if (q < 0) {
      return t.length;
    }
    let b = q - 1;
    while (t.charCodeAt(b) === 0x5c) {
      b--;
    }
    if ((q - 1 - b) % 2 === 0) {
      return q + 1;
    }
    from = q + 1;
  }
}

/** The end of the value that starts at `i`; the text is JSON. */
function skipValue(t: string, i: number): number {
  const c = t.charCodeAt(i);
  if (c === 0x22) {
    return skipString(t, i);
  }
  if (c === 0x7b || c === 0x5b) {
    let depth = 0;
    for (let j = i; j < t.length; j++) {
      const d = t.charCodeAt(j);
      if (d === 0x22) {
        j = skipString(t, j) - 1;
      } else if (d === 0x7b || d === 0x5b) {
        depth++;
      } else if ((d === 0x7d || d === 0x5d) && --depth === 0) {
        return j + 1;
      }
    }
    return t.length;
  }
  let j = i;
  while (j < t.length) {
    const d = t.charCodeAt(j);
    if (d === 0x2c || d === 0x5d || d === 0x7d || WS(d)) {
      break;
    }
    j++;
  }
  return j;
}

/** The opening bracket of the array that the root object's last `key` holds, if it holds one. */
function listAt(t: string, key: string): number | null {
  let i = skipWs(t, 0);
  if (t.charCodeAt(i) !== 0x7b) {
    return null;
  }
  let found: number | null = null;
  i = skipWs(t, i + 1);
  while (i < t.length && t.charCodeAt(i) === 0x22) {
    const end = skipString(t, i);
    const name: unknown = JSON.parse(t.slice(i, end));
    i = skipWs(t, skipWs(t, end) + 1);
    if (name === key) {
      found = t.charCodeAt(i) === 0x5b ? i : null;
    }
    i = skipWs(t, skipValue(t, i));
    if (t.charCodeAt(i) !== 0x2c) {
      break;
    }
    i = skipWs(t, i + 1);
  }
  return found;
}

/** The elements of a run of JSON values separated by commas, from `i` up to `to` or a closing bracket. */
function elements(
  t: string,
  i: number,
  to: number,
): {starts: number[]; ends: number[]; close: number} {
  const starts: number[] = [];
  const ends: number[] = [];
  i = skipWs(t, i);
  while (i < to && t.charCodeAt(i) !== 0x5d) {
    const end = skipValue(t, i);
    starts.push(i);
    ends.push(end);
    const k = skipWs(t, end);
    if (k >= to || t.charCodeAt(k) !== 0x2c) {
      i = k;
      break;
    }
    i = skipWs(t, k + 1);
  }
  return {starts, ends, close: i};
}

const CHUNK = 1024;

/** Compared a chunk at a time by the engine first: a reply may differ from the last only near its end. */
function commonPrefix(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i + CHUNK <= n && b.startsWith(a.slice(i, i + CHUNK), i)) {
    i += CHUNK;
  }
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) {
    i++;
  }
  return i;
}

/** Whether `b` ends with `a` from `from` on. */
function sameTail(a: string, b: string, from: number): boolean {
  return b.length >= a.length - from && b.endsWith(from === 0 ? a : a.slice(from));
}

/**
 * The next reply read from the previous one, or null when it must be read
 * whole. A kept element's own text is shared; what stands between it and
 * the changed elements is read with them, so no token of the changed part
 * can run into a kept element unnoticed.
 */
function splice(last: LastReply, text: string): LastReply | null {
  const old = last.text;
  const d = text.length - old.length;
  const p = commonPrefix(old, text);
  const n = last.starts.length;
  let h = 0;
  while (h < n && last.ends[h] <= p) {
    h++;
  }
  const a = h > 0 ? last.ends[h - 1] : last.open + 1;
  if (a > p) {
    return null;
  }
  // The tail: the most elements at the end whose text, and all after it, is shared.
  const tailFrom = (t: number) => (t < n ? last.starts[t] : last.close);
  const fits = (t: number) => tailFrom(t) + d >= a && sameTail(old, text, tailFrom(t));
  let t = h;
  if (!fits(t)) {
    let hi = n;
    if (!fits(hi)) {
      return null;
    }
    let lo = h + 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (fits(mid)) {
        hi = mid;
      } else {
        lo = mid + 1;
      }
    }
    t = hi;
  }
  const fresh = run(text, a, tailFrom(t) + d, h > 0, t < n);
  if (fresh === null) {
    return null;
  }
  const starts = last.starts.slice(0, h);
  const ends = last.ends.slice(0, h);
  fresh.starts.forEach(s => starts.push(s));
  fresh.ends.forEach(e => ends.push(e));
  for (let i = t; i < n; i++) {
    starts.push(last.starts[i] + d);
    ends.push(last.ends[i] + d);
  }
  const values = last.values.slice(0, h).concat(fresh.values, last.values.slice(t));
  return {text, root: last.root, open: last.open, close: last.close + d, starts, ends, values};
}

const NONE = {starts: [], ends: [], values: []};

/**
 * The elements between `a` and `b`: a run of values, with a comma to the
 * kept element before it (`after`) and after it (`before`). Read at the
 * array's own depth, so a nesting limit counts as it would in the whole text.
 */
function run(
  text: string,
  a: number,
  b: number,
  after: boolean,
  before: boolean,
): {starts: number[]; ends: number[]; values: unknown[]} | null {
  let i = skipWs(text, a);
  let j = trimEnd(text, i, b);
  if (j - i === (after && before ? 1 : 0) && (j === i || text.charCodeAt(i) === 0x2c)) {
    return NONE;
  }
  if (after) {
    if (i >= j || text.charCodeAt(i) !== 0x2c) {
      return null;
    }
    i = skipWs(text, i + 1);
  }
  if (before) {
    if (i >= j || text.charCodeAt(j - 1) !== 0x2c) {
      return null;
    }
    j = trimEnd(text, i, j - 1);
  }
  if (i >= j) {
    return null;
  }
  let value: unknown;
  try {
    value = parseJson(`{"":[${text.slice(i, j)}]}`);
  } catch {
    return null;
  }
  const list = (value as {'': unknown[]})[''];
  const {starts, ends} = elements(text, i, j);
  // The run's own elements, and nothing that closed the array early.
  if (ends.length !== list.length || ends[ends.length - 1] !== j) {
    return null;
  }
  return {starts, ends, values: list};
}

function trimEnd(t: string, from: number, j: number): number {
  while (j > from && WS(t.charCodeAt(j - 1))) {
    j--;
  }
  return j;
}
