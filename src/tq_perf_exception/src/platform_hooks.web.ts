import {FrameworkErrorDetails, stackOf} from './details';
import {FrameworkError} from './framework_error';

let installed = false;

/**
 * In the browser the page's error event is the framework hook and
 * unhandled rejections join the guarded context. Both are marked handled, so
 * that an error the monitor reports is not also an uncaught page error.
 */
export function installPlatformHooks(onUnhandledRejection: (reason: unknown) => void): void {
  if (installed || typeof window === 'undefined') {
    return;
  }
  installed = true;
  window.addEventListener('error', event => {
    event.preventDefault();
    const error = event.error ?? event.message;
    FrameworkError.reportError(new FrameworkErrorDetails(error, stackOf(error), 'browser'));
  });
  window.addEventListener('unhandledrejection', event => {
    event.preventDefault();
    onUnhandledRejection(event.reason);
  });
}
