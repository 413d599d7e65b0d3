import {logError} from '../../platform';
import {stackOf} from './details';
import {textOf} from './utils';

export type ZoneErrorCallback = (error: unknown, stack: string | null) => void;

let zoneError: ZoneErrorCallback | null = null;

/**
 * The guarded context that asynchronous work runs in. JavaScript has no
 * zones, so "work started from the body" is every failure that reaches the
 * module's uncaught path (handleUncaughtError) or the runtime's unhandled
 * rejections; the context stays in force for the rest of the process.
 */
export function runGuarded(body: () => void, onError: ZoneErrorCallback): void {
  zoneError = onError;
  try {
    body();
  } catch (e) {
    handleUncaughtError(e);
  }
}

/**
 * An error that nobody handles. Inside the guarded context it goes to the
 * context's callback; outside it is thrown from a fresh task, the runtime's
 * own path for such errors.
 */
export function handleUncaughtError(error: unknown): void {
  const callback = zoneError;
  if (callback === null) {
    setTimeout(() => {
      throw error;
    }, 0);
    return;
  }
  try {
    callback(error, stackOf(error));
  } catch (e) {
    // The callback never throws back into the work that failed.
    logError(`EXCEPTION IN THE GUARDED CONTEXT: ${textOf(e)}`);
  }
}
