import {logError} from '../../platform';
import {FrameworkErrorDetails} from './details';
import {messageInException, textOf} from './utils';

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

/** Prints a report the way the framework prints errors nobody handles. */
export function dumpErrorToConsole(details: FrameworkErrorDetails): void {
  const lines = [
    `EXCEPTION CAUGHT BY ${details.library.toUpperCase()}: ${messageInException(details)}`,
  ];
  if (details.stack) {
    lines.push(details.stack);
  }
  logError(lines.join('\n'));
}

/**
 * The framework's error hook. React Native and the browser have one global
 * handler each and React has error boundaries; all of them report here, so
 * that the monitor has one hook to chain onto, as it would in a framework
 * with its own.
 */
export const FrameworkError = {
  /** Called for every report; by default it prints the report. */
  onError: dumpErrorToConsole as FrameworkErrorHook | null,

  /** Hands a report to the hook; the hook's own failure is printed, never thrown. */
  reportError(details: FrameworkErrorDetails): void {
    try {
      FrameworkError.onError?.(details);
    } catch (e) {
      logError(`EXCEPTION IN THE ERROR HOOK: ${textOf(e)}`);
    }
  },
};
