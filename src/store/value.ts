/**
 * Value semantics shared by the state slices: identity hashes for the lists
 * and maps they compare by identity, hashes of plain values, and the text
 * forms that log lines print.
 */

const identities = new WeakMap<object, number>();
let nextIdentity = 0x2f1b3;

/** A stable per-object number; equal only for the same object (within a run, practically). */
export function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    // A multiplicative step spreads consecutive objects over the 30-bit range.
    nextIdentity = (nextIdentity + 0x9e3779b1) & 0x3fffffff;
    h = nextIdentity;
    identities.set(o, h);
  }
  return h;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) {
    h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  }
  return h & 0x3fffffff;
}

/** Hash of a field value: by value for texts, numbers and truth values, by identity for objects. */
export function hashOf(v: unknown): number {
  if (v === null || v === undefined) {
    return 0;
  }
  switch (typeof v) {
    case 'boolean':
      return v ? 1231 : 1237;
    case 'string':
      return stringHash(v);
    case 'bigint':
      return Number(BigInt.asUintN(30, v ^ (v >> 30n)));
    case 'number':
      if (Number.isSafeInteger(v)) {
        return Number(BigInt.asUintN(30, BigInt(v) ^ (BigInt(v) >> 30n)));
      }
      return stringHash(String(v));
    case 'object': {
      const own = (v as {hashCode?: unknown}).hashCode;
      return typeof own === 'number' ? own : identityHash(v);
    }
    default:
      return stringHash(String(v));
  }
}

/** The text form of a value in a log line: lists "[a, b]", maps "{k: v}", records by kind. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) {
    return 'null';
  }
  if (Array.isArray(v)) {
    return `[${v.map(textOf).join(', ')}]`;
  }
  if (v instanceof Map) {
    return `{${[...v.entries()].map(([k, e]) => `${textOf(k)}: ${textOf(e)}`).join(', ')}}`;
  }
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${textOf(e)}`)
        .join(', ')}}`;
    }
    if (v.toString !== Object.prototype.toString) {
      return String(v);
    }
    // Records have no text form of their own; name their kind.
    return `Instance of '${proto.constructor?.name ?? 'Object'}'`;
  }
  return String(v);
}

/** An enumeration member as log lines print it: "ListState.LOADING"; null as "null". */
export function enumText(name: string, member: string | null | undefined): string {
  return member == null ? 'null' : `${name}.${member}`;
}

/** A map whose values are members of one enumeration: "{0: ListState.NORMAL}". */
export function enumMapText(
  name: string,
  map: ReadonlyMap<unknown, string | null> | null | undefined,
): string {
  if (map == null) {
    return 'null';
  }
  return `{${[...map.entries()].map(([k, m]) => `${textOf(k)}: ${enumText(name, m)}`).join(', ')}}`;
}

/**
 * A record as log lines print it. The kind is spelled out rather than read
 * from the class, which a release build may rename.
 */
export function recordText(kind: string, record: object | null | undefined): string {
  return record == null ? 'null' : `Instance of '${kind}'`;
}

/** A new value of the same class as `self`, built from `fields`. */
export function rebuilt<T extends object, F>(self: T, fields: F): T {
  const make = self.constructor as new (f: F) => T;
  return new make(fields);
}
