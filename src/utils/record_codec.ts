/**
 * Strict readers for the JSON records that the host's IM engine and the app
 * server hand us. A value of the wrong type is never converted: the decode
 * fails with a RecordDecodeError that names the offending field, so a bad
 * payload ends the caller's operation instead of slipping into the store.
 */
import {isWrittenFloat} from './json';

/** A 64-bit integer as it comes out of parseJson: safe values are numbers, larger ones bigints. */
export type Int = number | bigint;

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function describeJsonValue(v: unknown): string {
  if (v === null || v === undefined) {
    return 'null';
  }
  if (isWrittenFloat(v)) {
    return 'number';
  }
  if (Array.isArray(v)) {
    return 'list';
  }
  if (typeof v === 'number') {
    return Number.isInteger(v) ? 'integer' : 'number';
  }
  if (typeof v === 'bigint') {
    return 'integer';
  }
  if (typeof v === 'string') {
    return 'text';
  }
  if (typeof v === 'boolean') {
    return 'truth value';
  }
  return typeof v === 'object' ? 'map' : typeof v;
}

/** Thrown by every record's fromJson; `field` is the key path ("mTextContent.cachedSize", "extra[2]"). */
export class RecordDecodeError extends TypeError {
  readonly record: string;
  readonly field: string;
  readonly expected: string;
  readonly actual: string;

  constructor(record: string, field: string, expected: string, actual: string) {
    super(
      field === ''
        ? `${record} must be a map, got ${actual}`
        : `${record}.${field} must be ${expected}, got ${actual}`,
    );
    this.name = 'RecordDecodeError';
    this.record = record;
    this.field = field;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same failure seen from an enclosing record whose field `prefix` holds this one. */
  within(record: string, prefix: string): RecordDecodeError {
    const field =
      this.field === ''
        ? prefix
        : this.field.startsWith('[')
          ? prefix + this.field
          : `${prefix}.${this.field}`;
    return new RecordDecodeError(record, field, this.expected, this.actual);
  }
}

// Read once: decoding a window checks every field, and a global costs a lookup each time in some runtimes.
const INT64_MIN_NUMBER = Number(INT64_MIN);
const INT64_MAX_NUMBER = Number(INT64_MAX);
const isInteger = Number.isInteger;
const isArray = Array.isArray;
const hasOwn = Object.prototype.hasOwnProperty;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !isArray(v) && !isWrittenFloat(v);
}

export function isInt64(v: unknown): v is Int {
  if (typeof v === 'bigint') {
    return v >= INT64_MIN && v <= INT64_MAX;
  }
  return typeof v === 'number' && isInteger(v) && v >= INT64_MIN_NUMBER && v < INT64_MAX_NUMBER;
}

const has = (m: JsonMap, k: string) => hasOwn.call(m, k);

/** Reads the fields of one JSON object; a missing key or null leaves the field absent. */
export class FieldReader {
  private readonly json: JsonMap;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonMap(json)) {
      throw new RecordDecodeError(record, '', 'map', describeJsonValue(json));
    }
    this.json = json;
  }

  private raw(key: string): unknown {
    const v = this.json[key];
    if (v === undefined || v === null) {
      return null;
    }
    // Own keys only: an inherited "constructor" is not a field value. What a
    // map inherits is a function or an object, never a text or a number, so
    // only those are looked up again (the look-up is most of a decode's cost).
    return (typeof v !== 'object' && typeof v !== 'function') || has(this.json, key) ? v : null;
  }

  private fail(field: string, expected: string, v: unknown): never {
    throw new RecordDecodeError(this.record, field, expected, describeJsonValue(v));
  }

  int(key: string): Int | null {
    const v = this.raw(key);
    if (v === null) {
      return null;
    }
    return isInt64(v) ? v : this.fail(key, 'an integer', v);
  }

  str(key: string): string | null {
    const v = this.raw(key);
    if (v === null) {
      return null;
    }
    return typeof v === 'string' ? v : this.fail(key, 'a text', v);
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null) {
      return null;
    }
    return typeof v === 'boolean' ? v : this.fail(key, 'a truth value', v);
  }

  /** A new list whose every element must be an integer. */
  intList(key: string): Int[] | null {
    return this.list(key, (e, at) => (isInt64(e) ? e : this.fail(at, 'an integer', e)));
  }

  /** A new list whose every element must be a text. */
  strList(key: string): string[] | null {
    return this.list(key, (e, at) => (typeof e === 'string' ? e : this.fail(at, 'a text', e)));
  }

  /** The decoded list itself, elements kept exactly as they came. */
  rawList(key: string): unknown[] | null {
    const v = this.raw(key);
    if (v === null) {
      return null;
    }
    return Array.isArray(v) ? v : this.fail(key, 'a list', v);
  }

  /** A nested record; its own failures are reported under this field's path. */
  nested<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const v = this.raw(key);
    if (v === null) {
      return null;
    }
    if (!isJsonMap(v)) {
      this.fail(key, 'a map', v);
    }
    return this.wrap(key, () => fromJson(v));
  }

  /** A new list of nested records; null elements stay null. */
  recordList<T>(key: string, fromJson: (json: unknown) => T): Array<T | null> | null {
    return this.list(key, (e, at) => {
      if (e === null || e === undefined) {
        return null;
      }
      if (!isJsonMap(e)) {
        this.fail(at, 'a map', e);
      }
      return this.wrap(at, () => fromJson(e));
    });
  }

  private list<T>(key: string, element: (e: unknown, at: string) => T): T[] | null {
    const v = this.raw(key);
    if (v === null) {
      return null;
    }
    if (!Array.isArray(v)) {
      this.fail(key, 'a list', v);
    }
    return v.map((e, i) => element(e, `${key}[${i}]`));
  }

  private wrap<T>(at: string, decode: () => T): T {
    try {
      return decode();
    } catch (e) {
      if (e instanceof RecordDecodeError) {
        throw e.within(this.record, at);
      }
      throw e;
    }
  }
}

/** What every record shares: the JSON writer nests a record through its toJson. */
export abstract class JsonRecord {
  abstract toJson(): Record<string, unknown>;

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** Copies the given fields onto a freshly built record (undefined means "keep the default"). */
export function assignFields(target: object, init: object | undefined): void {
  if (init === undefined) {
    return;
  }
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) {
      (target as Record<string, unknown>)[k] = v;
    }
  }
}

/** A decoded list of texts or integers against a record's list: the same elements in order. */
export function sameElements(json: unknown, held: readonly unknown[] | null): boolean {
  if (json === null || json === undefined) {
    return held === null;
  }
  if (held === null || !isArray(json) || json.length !== held.length) {
    return false;
  }
  for (let i = 0; i < held.length; i++) {
    if (json[i] !== held[i]) {
      return false;
    }
  }
  return true;
}

/** A decoded nested object against a record's nested record, compared by `holds`. */
export function sameRecord<T>(
  json: unknown,
  held: T | null,
  holds: (json: unknown, x: T) => boolean,
): boolean {
  if (json === null || json === undefined) {
    return held === null;
  }
  return held !== null && holds(json, held);
}

/** A decoded list of nested objects against a record's list of records; null elements match null. */
export function sameRecords<T>(
  json: unknown,
  held: ReadonlyArray<T | null> | null,
  holds: (json: unknown, x: T) => boolean,
): boolean {
  if (json === null || json === undefined) {
    return held === null;
  }
  if (held === null || !isArray(json) || json.length !== held.length) {
    return false;
  }
  for (let i = 0; i < held.length; i++) {
    if (!sameRecord(json[i], held[i], holds)) {
      return false;
    }
  }
  return true;
}
