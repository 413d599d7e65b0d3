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
  return parse(text, null, {parseNumber, onDuplicateKey: ({newValue}) => newValue});
}

export function stringifyJson(value: unknown): string {
  const out = stringify(value);
  if (out === undefined) {
    throw new TypeError('value has no JSON form');
  }
  return out;
}
