import {flush} from '../../test/support/scripted_host';
import {
  crashMessageOf,
  exceptionEvents,
  hostWithLog,
  startMonitor,
  stopMonitor,
} from '../../test/support/monitor';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = {onUnhandled: (id: number, rejection: unknown) => void};

// React Native's own handler: in a release build a fatal report ends the host app.
const reactNativeHandler = jest.fn<void, [unknown, boolean | undefined]>();
/**
 * Starts as the old handler and is replaced through setGlobalHandler, so a later call reaches
 * whatever was installed last.
 */
let installedHandler: Handler = reactNativeHandler;
let tracker: Tracker | null = null;

const runtime = globalThis as {ErrorUtils?: unknown; HermesInternal?: unknown};
beforeAll(() => {
  runtime.ErrorUtils = {
    getGlobalHandler: () => installedHandler,
    setGlobalHandler: (h: Handler) => {
      installedHandler = h;
    },
  };
  runtime.HermesInternal = {
    enablePromiseRejectionTracker: (options: Tracker) => {
      tracker = options;
    },
  };
});
afterAll(() => {
  delete runtime.ErrorUtils;
  delete runtime.HermesInternal;
});

describe('React Native hooks of the monitor', () => {
  it('a global error, even one React Native calls fatal, is printed by its old handler as not fatal and sent once', async () => {
    const host = hostWithLog();
    startMonitor();
    const error = new Error('button handler failed');
    installedHandler(error, true);
    await flush();
    // The same error object passes through, but the fatal flag turns from true to false.
    expect(reactNativeHandler.mock.calls).toEqual([[error, false]]);
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual(['Error: button handler failed']);
    stopMonitor();
  });

  it('an unhandled rejection seen by the runtime is sent once', async () => {
    const host = hostWithLog();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    startMonitor();
    // Set only once the monitor has enabled tracking; before that it is null.
    tracker!.onUnhandled(1, new TypeError('nobody awaited this'));
    await flush();
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual(['TypeError: nobody awaited this']);
    expect(printed).toHaveBeenCalledTimes(1);
    printed.mockRestore();
    stopMonitor();
  });
});
