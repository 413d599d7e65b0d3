import {isInteger, isSafeNumber, parse, stringify} from 'lossless-json';

/**
 * JSON texts from the engine carry 64-bit ids and sequence numbers. Plain
 * JSON.parse rounds those past 2^53, so the module would hand the engine back
 * another id; here safe integers stay numbers and larger ones become bigints.
 */
function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) {
    return BigInt(text);
  }
  return Number(text);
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
