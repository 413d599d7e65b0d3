import {currentModule} from './module_root';

/**
 * Errors that no caller handles must not vanish: a rejected promise that nobody
 * awaits is dropped silently in release builds, so fire-and-forget work hands
 * its failure to the global error path instead. Where that path leads is a
 * part of the run: the entry builds its run over the exception monitor's
 * guarded context; a run without one (and tests that do not start the
 * monitor) throws from a fresh task, which the runtime's global error handler
 * receives.
 */
export type UncaughtSink = (error: unknown) => void;

declare module './module_root' {
  interface ModuleParts {
    /** Where errors nobody handles go (the exception monitor); left out, a throw from a fresh task. */
    readonly uncaught?: UncaughtSink;
  }
}

const throwFromNewTask: UncaughtSink = error => {
  setTimeout(() => {
    throw error;
  }, 0);
};

/** Hands an error that nobody handles to the current run's error path. */
export function reportUncaught(error: unknown): void {
  (currentModule().parts.uncaught ?? throwFromNewTask)(error);
}

/** Starts work without waiting for it; its failure is reported as uncaught. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
