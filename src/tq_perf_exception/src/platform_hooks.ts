import {FrameworkErrorDetails, stackOf} from './details';
import {dumpErrorToConsole, FrameworkError} from './framework_error';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};
type RuntimeGlobals = {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(h: GlobalHandler): void;
  };
  HermesInternal?: RejectionTracker;
};

let installed = false;

/**
 * React Native's global handler becomes the framework hook. The previous
 * handler stays the default printer, always told the error is not fatal: in
 * a release build a fatal report ends the host app, and every error that
 * reaches this handler is the monitor's to report.
 * Unhandled promise rejections (Hermes' tracker) join the guarded context.
 */
export function installPlatformHooks(onUnhandledRejection: (reason: unknown) => void): void {
  if (installed) {
    return;
  }
  installed = true;
  const g = globalThis as RuntimeGlobals;
  const errorUtils = g.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    if (previous && FrameworkError.onError === dumpErrorToConsole) {
      FrameworkError.onError = details => previous(details.exception, false);
    }
    errorUtils.setGlobalHandler(error => {
      FrameworkError.reportError(new FrameworkErrorDetails(error, stackOf(error), 'react-native'));
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => onUnhandledRejection(rejection),
    onHandled: () => {},
  });
}
