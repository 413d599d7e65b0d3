import {
  DiagnosticsError,
  ErrorSummary,
  FrameworkErrorDetails,
  TqPerfExceptionDetails,
} from './details';

/** The text form of any thrown value; never throws itself. */
export function textOf(x: unknown): string {
  try {
    if (x !== null && typeof x === 'object' && Object.getPrototypeOf(x) === Object.prototype) {
      return JSON.stringify(x) ?? String(x);
    }
    return String(x);
  } catch {
    return x instanceof Error ? `${x.name}: ${x.message}` : Object.prototype.toString.call(x);
  }
}

/** The readable message of an error, looking through reports wrapped inside reports. */
export function messageInException(x: unknown): string {
  if (x instanceof TqPerfExceptionDetails) {
    return messageInException(x.details);
  }
  if (x instanceof FrameworkErrorDetails) {
    const inner = x.exception;
    if (
      inner instanceof FrameworkErrorDetails ||
      inner instanceof TqPerfExceptionDetails ||
      inner instanceof DiagnosticsError
    ) {
      return messageInException(inner);
    }
    return textOf(inner);
  }
  if (x instanceof DiagnosticsError) {
    const first = x.lines[0];
    return first instanceof ErrorSummary ? first.text : textOf(x);
  }
  return textOf(x);
}
