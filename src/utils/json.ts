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
  const value = Number(text);
  return Number.isInteger(value) ? new LosslessNumber(text) : value;
}

/** A whole number written as a float ("1.0", "2.50e1"), as parseJson keeps it. */
export function isWrittenFloat(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v);
}

/**
 * The one reader of JSON texts from the host and the server. A repeated key
 * keeps its last value, as every standard reader does and as the engine's and
 * the server's own readers do; refusing the text would fail a whole window or
 * list for one stray key.
 */
export function parseJson(text: string): unknown {
  if (plainReaderSuffices(text)) {
    return JSON.parse(text);
  }
  return parse(text, null, {parseNumber, onDuplicateKey: ({newValue}) => newValue});
}

/** Nesting up to this depth is left to the runtime's reader; deeper texts take the careful path. */
const FAST_MAX_DEPTH = 512;

/**
 * Whether the runtime's own reader (about ten times as fast) reads `text`
 * exactly as the careful one does: no number of 16 digits or more (only
 * those can lie past 2^53), no number with a fraction or an exponent (the
 * careful reader keeps a whole one as written) and no deep nesting (which the
 * careful reader refuses). Repeated keys keep their last value with both. One pass over
 * the text, strings skipped.
 */
function plainReaderSuffices(text: string): boolean {
  let depth = 0;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      if (++digits >= 16) {
        return false;
      }
      continue;
    }
    // A fraction or an exponent: the runtime's reader would turn "1.0" into
    // the integer 1, which integer fields must refuse.
    if (c === 46 || ((c === 101 || c === 69) && digits > 0)) {
      return false;
    }
    digits = 0;
    if (c === 34) {
      // A string: skip to its closing quote, past escaped characters.
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) {
          i++;
        } else if (d === 34) {
          break;
        }
      }
    } else if (c === 91 || c === 123) {
      if (++depth > FAST_MAX_DEPTH) {
        return false;
      }
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  return true;
}

export function stringifyJson(value: unknown): string {
  const out = stringify(value);
  if (out === undefined) {
    throw new TypeError('value has no JSON form');
  }
  return out;
}
