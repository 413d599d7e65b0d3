/**
 * The standard method codec's value space: null, booleans, integers, floats,
 * texts, lists and maps with text keys. Integers beyond 2^53 are bigints so that
 * engine ids survive the trip exactly.
 */
import {isWrittenFloat} from '../utils/json';
import {logText} from '../utils/logger';

export type CodecValue =
  null | boolean | number | bigint | string | CodecValue[] | {[key: string]: CodecValue};

export type CodecMap = {[key: string]: CodecValue};

function describe(v: unknown): string {
  if (v === null) {
    return 'null';
  }
  if (isWrittenFloat(v)) {
    return 'number';
  }
  if (Array.isArray(v)) {
    return 'list';
  }
  return typeof v;
}

/** Throws a TypeError when a value cannot be carried by the codec. */
export function assertCodecValue(v: unknown, where = 'value'): asserts v is CodecValue {
  if (
    v === null ||
    typeof v === 'boolean' ||
    typeof v === 'number' ||
    typeof v === 'string' ||
    typeof v === 'bigint'
  ) {
    return;
  }
  if (Array.isArray(v)) {
    v.forEach((e, i) => assertCodecValue(e, `${where}[${i}]`));
    return;
  }
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    for (const [k, e] of Object.entries(v as object)) {
      assertCodecValue(e, `${where}.${k}`);
    }
    return;
  }
  throw new TypeError(`${where} cannot be sent over a channel: ${describe(v)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function isInt(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/**
 * An integer of the codec: the host's integers are 64-bit, so a larger value
 * is not one the engine wrote and must not be stored as a state or an id.
 */
export function expectInt(v: unknown, what: string): number | bigint {
  if (!isInt(v)) {
    throw new TypeError(`${what} must be an integer, got ${describe(v)}`);
  }
  const inRange =
    typeof v === 'bigint'
      ? v >= INT64_MIN && v <= INT64_MAX
      : v >= Number(INT64_MIN) && v < Number(INT64_MAX);
  if (!inRange) {
    throw new TypeError(`${what} must be a 64-bit integer, got ${v}`);
  }
  return v;
}

/** An integer that fits a JavaScript number exactly (states, counts, categories). */
export function expectSmallInt(v: unknown, what: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) {
    return v;
  }
  throw new TypeError(`${what} must be an integer, got ${describe(v)}`);
}

export function expectString(v: unknown, what: string): string {
  if (typeof v !== 'string') {
    throw new TypeError(`${what} must be a text, got ${describe(v)}`);
  }
  return v;
}

export function expectBool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') {
    throw new TypeError(`${what} must be a truth value, got ${describe(v)}`);
  }
  return v;
}

export function expectMap(v: unknown, what: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || isWrittenFloat(v)) {
    throw new TypeError(`${what} must be a map, got ${describe(v)}`);
  }
  return v as Record<string, unknown>;
}

export function expectList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) {
    throw new TypeError(`${what} must be a list, got ${describe(v)}`);
  }
  return v;
}

/**
 * Text form of a codec value, as host logs print arguments ({a: 1, b: [x]}),
 * within the log limits: a deep or huge value from the host gives a short
 * text, never a stack overflow or a copy of the whole value.
 */
export function codecToString(v: unknown): string {
  return logText(v);
}
