import {
  DiagnosticsError,
  ErrorSummary,
  FrameworkErrorDetails,
  TqPerfExceptionDetails,
} from './details';

/** What stands for a value that throws as soon as it is looked at (a revoked proxy). */
export const UNREADABLE = '<a thrown value that cannot be read>';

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

/**
 * The readable message of an error, looking through reports wrapped inside
 * reports, however deep (no recursion) and even when a report holds itself
 * (each is looked through once). A value that throws when inspected gives
 * what could be read of it.
 */
export function messageInException(x: unknown): string {
  const seen = new Set<unknown>();
  let current = x;
  try {
    while (!seen.has(current)) {
      seen.add(current);
      if (current instanceof TqPerfExceptionDetails) {
        current = current.details;
        continue;
      }
      if (current instanceof FrameworkErrorDetails) {
        const inner = current.exception;
        if (
          inner instanceof FrameworkErrorDetails ||
          inner instanceof TqPerfExceptionDetails ||
          inner instanceof DiagnosticsError
        ) {
          current = inner;
          continue;
        }
        return textOf(inner);
      }
      if (current instanceof DiagnosticsError) {
        const first = current.lines[0];
        return first instanceof ErrorSummary ? first.text : textOf(current);
      }
      return textOf(current);
    }
  } catch {
    // Looking at `current` threw: what could be read is its text form, if any.
  }
  return textOf(current);
}
