/*
 * Narrow the untyped arguments of a channel call to typed values, throwing a HostError with code
 * "argument-error" on a mismatch. A handler first passes its arguments through argMap, then reads
 * single keys with the other checks; `where` only prefixes the message.
 */
import {HostError} from './errors';

/** Argument checks of the host's handlers: a wrongly typed argument is an error reply, as on a device. */
export function argMap(args: unknown, where: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostError('argument-error', `${where}: arguments must be a map`);
  }
  return args as Record<string, unknown>;
}

/**
 * Null counts as missing: with `optional` both give '', otherwise both throw. A present value of
 * another type throws even when optional.
 */
export function argText(
  m: Record<string, unknown>,
  key: string,
  where: string,
  optional = false,
): string {
  const v = m[key];
  if (v === undefined || v === null) {
    if (optional) {
      return '';
    }
    throw new HostError('argument-error', `${where}: ${key} is missing`);
  }
  if (typeof v !== 'string') {
    throw new HostError('argument-error', `${where}: ${key} must be a text`);
  }
  return v;
}

/**
 * Returns the number or bigint as it came; asBigInt brings both to one type.
 */
export function argInt(m: Record<string, unknown>, key: string, where: string): number | bigint {
  const v = m[key];
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) {
    return v;
  }
  throw new HostError('argument-error', `${where}: ${key} must be an integer`);
}

export function argBool(m: Record<string, unknown>, key: string, where: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') {
    throw new HostError('argument-error', `${where}: ${key} must be a truth value`);
  }
  return v;
}

/**
 * Gives null instead of throwing: 5 becomes 5n, while 1.5 and '5' become null.
 */
export function asBigInt(v: unknown): bigint | null {
  if (typeof v === 'bigint') {
    return v;
  }
  if (typeof v === 'number' && Number.isInteger(v)) {
    return BigInt(v);
  }
  return null;
}
