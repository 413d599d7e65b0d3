import {
  DiagnosticsError,
  ErrorSummary,
  FrameworkErrorDetails,
  TqPerfExceptionDetails,
} from './details';

/** What stands for a value that throws as soon as it is looked at (a revoked proxy). */
const UNREADABLE = '<a thrown value that cannot be read>';

/** The text form of any thrown value; never throws itself. */
export function textOf(x: unknown): string {
  try {
    if (x !== null && typeof x === 'object' && Object.getPrototypeOf(x) === Object.prototype) {
      return JSON.stringify(x) ?? String(x);
    }
    return String(x);
  } catch {
    try {
      return x instanceof Error ? `${x.name}: ${x.message}` : Object.prototype.toString.call(x);
    } catch {
      return UNREADABLE;
    }
  }
}

/** `v instanceof type`, false for a value that throws when looked at. */
function isA<T>(v: unknown, type: abstract new (...args: never[]) => T): v is T {
  try {
    return v instanceof type;
  } catch {
    return false;
  }
}

/**
 * The readable message of an error, looking through reports wrapped inside
 * reports, however deep (no recursion) and even when a report holds itself
 * (each is looked through once). A value that throws when inspected gives
 * what could be read of it.
 */
export function messageInException(x: unknown): string {
  const seen = new Set<unknown>();
  let current = x;
  while (!seen.has(current)) {
    seen.add(current);
    if (isA(current, TqPerfExceptionDetails)) {
      current = current.details;
      continue;
    }
    if (isA(current, FrameworkErrorDetails)) {
      const inner = current.exception;
      if (
        isA(inner, FrameworkErrorDetails) ||
        isA(inner, TqPerfExceptionDetails) ||
        isA(inner, DiagnosticsError)
      ) {
        current = inner;
        continue;
      }
      return textOf(inner);
    }
    if (isA(current, DiagnosticsError)) {
      const first = current.lines[0];
      return isA(first, ErrorSummary) ? first.text : textOf(current);
    }
    return textOf(current);
  }
  return textOf(current);
}
