/**
 * The module's exception monitor as main() installs it, over a scripted
 * host that serves (or refuses) the log channel, and what reached that
 * channel, parsed.
 */
import {main} from '../../src/main';
import {FrameworkError} from '../../src/tq_perf_exception';
import {currentModule, type ModuleParts} from '../../src/utils/module_root';
import {installScriptedHost, reply, type Answer, type ScriptedHost} from './scripted_host';

export const LOG = 'com.tarnwell.middleware/ostrane/log';

const originalHook = FrameworkError.onError;

/** Makes the host's log channel answer every method with `answer`. */
export function serveLog(host: ScriptedHost, answer: Answer = reply(null)): ScriptedHost {
  return host
    .on(LOG, '_connectReady', answer)
    .on(LOG, 'addExceptionEvent', answer)
    .on(LOG, 'addCustomStatEvent', answer);
}

/**
 * A fresh scripted host whose log channel answers every method with `answer`,
 * and a fresh run over it (and these parts).
 */
export function hostWithLog(
  answer: Answer = reply(null),
  parts: Omit<ModuleParts, 'transport'> = {},
): ScriptedHost {
  return serveLog(installScriptedHost(parts), answer);
}

/**
 * Starts the monitor exactly as the module's entry does, mounting nothing:
 * the entry builds a new run, over the host of the current one.
 */
export function startMonitor(): void {
  main(() => {}, currentModule().parts);
}

/**
 * Takes the monitor's hooks away again, so that the next test starts its
 * own; the monitor's sink goes with the run, which each test starts afresh.
 */
export function stopMonitor(): void {
  FrameworkError.onError = originalHook;
}

/**
 * For every test of the file that calls it: console.error is held, as the
 * monitor prints each error it catches, and the monitor's hooks are taken
 * away after the test. Returns what console.error was given in the test
 * running, one call a print.
 */
export function monitorEachTest(): jest.Mock {
  const printed = jest.fn();
  let spy: jest.SpyInstance;
  beforeEach(() => {
    printed.mockReset();
    spy = jest.spyOn(console, 'error').mockImplementation(printed);
  });
  afterEach(() => {
    stopMonitor();
    spy.mockRestore();
  });
  return printed;
}

export type LoggedEvent = {
  commonParams: {sdkName: string; subBiz: string | null; needEncrypt: null; realtime: null};
  message: string;
  type: string;
};

/** The exception events sent on the log channel, parsed from their JSON texts. */
export function exceptionEvents(host: ScriptedHost): LoggedEvent[] {
  return host
    .calls(LOG)
    .filter(c => c.method === 'addExceptionEvent')
    .map(c => JSON.parse(c.args as string) as LoggedEvent);
}

/** The crash message inside an exception event's message. */
export function crashMessageOf(event: LoggedEvent): string {
  const inner = (JSON.parse(event.message) as {mCrashDetail: string}).mCrashDetail;
  return inner.slice('{crash_message: '.length, inner.indexOf(', crash_detail: '));
}
