/**
 * Errors that no caller handles must not vanish: a rejected promise that nobody
 * awaits is dropped silently in release builds, so fire-and-forget work hands
 * its failure to the global error path instead. The entry points that path
 * at the exception monitor's guarded context; until then (and in tests that
 * do not start the monitor) it is a throw from a fresh task, which the
 * runtime's global error handler receives.
 */
export type UncaughtSink = (error: unknown) => void;

const throwFromNewTask: UncaughtSink = error => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let sink: UncaughtSink = throwFromNewTask;

/** Hands an error that nobody handles to the global error path. */
export function reportUncaught(error: unknown): void {
  sink(error);
}

/** Starts work without waiting for it; its failure is reported as uncaught. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}

/** Replaces where uncaught errors go (an error monitor, a test); null restores the default. */
export function setUncaughtSink(next: UncaughtSink | null): void {
  sink = next ?? throwFromNewTask;
}
