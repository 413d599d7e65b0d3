import {log} from '../utils/logger';
/**
 * Text forms used by the navigation host's console lines. Page records print
 * through their own toString; plain maps and lists print as {k: v} and [a, b]
 * so that a line reads the same whatever mix of records and data it holds.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) {
    return 'null';
  }
  if (Array.isArray(v)) {
    return `[${v.map(textOf).join(', ')}]`;
  }
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(v as object)
        .map(([k, e]) => `${k}: ${textOf(e)}`)
        .join(', ')}}`;
    }
  }
  return String(v);
}

/** Name of a value's kind, as the host page lines print it beside the value. */
export function typeNameOf(v: unknown): string {
  if (v === null || v === undefined) {
    return 'Null';
  }
  if (Array.isArray(v)) {
    return 'List';
  }
  switch (typeof v) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'int';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'object': {
      const named = (v as {typeName?: unknown}).typeName;
      return typeof named === 'string' ? named : 'Map';
    }
    default:
      return typeof v;
  }
}

/**
 * For host sends and removals nobody waits for: a failure (the host refused,
 * or serves no handler) is an expected outcome and becomes a console line.
 */
export function logFailure(what: string): (e: unknown) => void {
  return e => log('corvale: ', what, ' failed: ', e);
}
