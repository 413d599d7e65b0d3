import {
  isInteger,
  isLosslessNumber,
  isSafeNumber,
  LosslessNumber,
  parse,
  stringify,
} from 'lossless-json';

/**
 * JSON texts from the engine carry 64-bit ids and sequence numbers. Plain
 * JSON.parse rounds those past 2^53, so the module would hand the engine back
 * another id; here safe integers stay numbers and larger ones become bigints.
 *
 * A number written with a fraction or an exponent is not an integer, even
 * when its value is whole ("1.0", "1e3"): read as a plain number it would
 * pass every integer check. It stays the number as written (a
 * `LosslessNumber`), which no integer reader takes and the writer gives back
 * unchanged.
 */
function parseNumber(text: string): number | bigint | LosslessNumber {
  if (isInteger(text)) {
    return isSafeNumber(text) ? Number(text) : BigInt(text);
  }
  return writtenFloat(text);
}

function writtenFloat(text: string): number | LosslessNumber {
  const value = Number(text);
  return Number.isInteger(value) ? new LosslessNumber(text) : value;
}

/** A whole number written as a float ("1.0", "2.50e1"), as parseJson keeps it. */
export function isWrittenFloat(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v);
}

function parseLossless(text: string): unknown {
  return parse(text, null, {parseNumber, onDuplicateKey: ({newValue}) => newValue});
}

// A 16-digit run near the start: the text holds engine ids, go straight to marking.
const LONG_DIGITS = /\d{16}/;
const HINT_CHARS = 2048;
// A digit before a point or an exponent: the text may hold a number written as a float.
const FLOAT_HINT = /\d[.eE]/;
// A number between JSON's separators that the native reader cannot be trusted
// with: an integer of 16 digits or more without a leading zero, or any number
// with a fraction or an exponent (the native reader turns "1.0" into 1).
const MARKABLE =
  /([:,[ \t\n\r])(-?(?:[1-9]\d{15,}|(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)))(?=[ \t\n\r,\]}]|$)/g;
const NUL = '\\u0000';
const MARKED = `$1"${NUL}$2"`;

/**
 * Deeper than this, the native reader's answer is not taken: the lossless
 * reader decides, as it always did, whether such a text can be read at all.
 */
const MAX_FAST_DEPTH = 256;

/** Why the native reader's value cannot be taken. */
class NotExact extends Error {}

// Read once: the walk below runs per value, and a global costs a lookup each time in some runtimes.
const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const isArray = Array.isArray;
const nativeParse = JSON.parse;
const isSafeInteger = Number.isSafeInteger;
const toBigInt = BigInt;

/** A marked run, as parseNumber reads it: a long integer, or a number written as a float. */
function markedNumber(digits: string): number | bigint | LosslessNumber {
  if (FLOAT_HINT.test(digits)) {
    return writtenFloat(digits);
  }
  const n = +digits;
  return isSafeInteger(n) ? n : toBigInt(digits);
}

function checkNumber(n: number): void {
  // An integer literal past 2^53 reads as at least 2^53: only those can have been rounded.
  if (n > MAX_SAFE || n < -MAX_SAFE) {
    throw new NotExact();
  }
}

/** One value read by the native reader: checked, and a marked integer put back. */
function exactValue(e: unknown, depth: number, marked: boolean): unknown {
  if (typeof e === 'number') {
    checkNumber(e);
  } else if (typeof e === 'object' && e !== null) {
    exact(e, depth + 1, marked);
  } else if (marked && typeof e === 'string' && e.charCodeAt(0) === 0) {
    return markedNumber(e.slice(1));
  }
  return e;
}

/**
 * Walks what the native reader made of a text: no number may have been
 * rounded, the depth is bounded, and in a marked text every marked integer
 * is put back in place. A key that starts with the mark was made by marking
 * a text that was not JSON.
 */
function exact(v: object, depth: number, marked: boolean): void {
  if (depth > MAX_FAST_DEPTH) {
    throw new NotExact();
  }
  if (isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      const x = exactValue(e, depth, marked);
      if (x !== e) {
        v[i] = x;
      }
    }
    return;
  }
  const m = v as Record<string, unknown>;
  for (const k in m) {
    if (marked && k.charCodeAt(0) === 0) {
      throw new NotExact();
    }
    const e = m[k];
    const x = exactValue(e, depth, marked);
    if (x !== e) {
      m[k] = x;
    }
  }
}

function nativeValue(text: string, marked: boolean): unknown {
  const value: unknown = nativeParse(text);
  if (marked && typeof value === 'string' && value.charCodeAt(0) === 0) {
    throw new NotExact();
  }
  return exactValue(value, -1, marked);
}

/**
 * The text read with every integer of 16 digits or more, and every number
 * written with a fraction or an exponent, between separators carried across
 * as a text that starts with NUL, then put back. Other long
 * digit runs are left alone: inside a text or a fraction they are no
 * integer; an integer elsewhere (the whole text, a leading zero) reads
 * rounded, or is refused, and the lossless reader takes over. A run inside a
 * text that happens to stand between separators breaks that text's quotes
 * when marked, so the native reader refuses it and the lossless reader takes
 * over. Texts that already hold a NUL escape are left to the lossless reader,
 * so that a mark is never mistaken for a text the host sent.
 */
function markedValue(text: string): unknown {
  if (text.includes(NUL)) {
    throw new NotExact();
  }
  return nativeValue(text.replace(MARKABLE, MARKED), true);
}

/**
 * The native reader's value for a text when it is the lossless reader's
 * value too; throws when only the lossless reader can tell.
 */
function parseFast(text: string): unknown {
  if (text.charCodeAt(0) === 0x22) {
    // One text value, such as a JSON text inside a reply: no numbers, no nesting.
    return nativeParse(text);
  }
  const first = text.charCodeAt(0);
  if (first === 0x2d || (first >= 0x30 && first <= 0x39)) {
    // One number alone has no separator before it to be marked by.
    throw new NotExact();
  }
  if (LONG_DIGITS.test(text.slice(0, HINT_CHARS)) || FLOAT_HINT.test(text)) {
    return markedValue(text);
  }
  try {
    return nativeValue(text, false);
  } catch (e) {
    if (e instanceof NotExact) {
      return markedValue(text);
    }
    throw e;
  }
}

/**
 * The one reader of JSON texts from the host and the server. A repeated key
 * keeps its last value, as every standard reader does and as the engine's and
 * the server's own readers do; refusing the text would fail a whole window or
 * list for one stray key.
 *
 * The engine's windows run to megabytes and are read again on every event,
 * so the native reader does the work wherever its value is exact; the
 * lossless reader reads the rest and every text that the native reader
 * refuses, so what is refused, and how, stays the lossless reader's word.
 */
export function parseJson(text: string): unknown {
  try {
    return parseFast(text);
  } catch {
    return parseLossless(text);
  }
}

export function stringifyJson(value: unknown): string {
  const out = stringify(value);
  if (out === undefined) {
    throw new TypeError('value has no JSON form');
  }
  return out;
}
