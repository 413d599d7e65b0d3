/** Where an error came from. */
export enum ExceptionSourceType {
  /** Reported by the framework's error hook (rendering, a global error). */
  framework = 'framework',
  /** Escaped from the app's asynchronous work, or thrown by an exception handler. */
  zoneUncatchError = 'zoneUncatchError',
}

/** The framework's report of one error: the error, its stack, and who caught it. */
export class FrameworkErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stack: string | null = null,
    readonly library: string = 'react-native',
  ) {}
}

/** A line of a structured framework error; a summary line names the error in a few words. */
export class DiagnosticLine {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export class ErrorSummary extends DiagnosticLine {}

/** A framework error written as diagnostic lines, the first one usually its summary. */
export class DiagnosticsError extends Error {
  constructor(readonly lines: readonly DiagnosticLine[]) {
    super(lines.map(String).join('\n'));
    this.name = 'DiagnosticsError';
  }
}

export class TqPerfExceptionDetails {
  constructor(
    readonly source: ExceptionSourceType,
    readonly details: FrameworkErrorDetails,
  ) {}
}

/** Receives every error the monitor handles; the result is not used. */
export abstract class PerfExceptionHandler {
  abstract handleError(details: TqPerfExceptionDetails): boolean;
}

export const ZONE_LIBRARY = 'tq_perf_exception library';

/** The stack of a thrown error; null for anything else, also for a value that throws when looked at. */
export function stackOf(error: unknown): string | null {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  } catch {
    return null;
  }
}

export function createZoneErrorDetails(
  error: unknown,
  stack: string | null,
): FrameworkErrorDetails {
  return new FrameworkErrorDetails(error, stack, ZONE_LIBRARY);
}
