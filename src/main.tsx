import type {ComponentType} from 'react';
import {AggregateMonitorBuilder} from './tq_perf_base';
import {
  ExceptionMonitor,
  ExceptionMonitorConfig,
  handleUncaughtError,
  KeepExceptionUploadHandler,
} from './tq_perf_exception';
import {askProfileFetcher} from './module_wiring';
import {CustomExceptionHandler} from './utils/custom_exception_handler';
import {createModule, type ModuleParts} from './utils/module_root';
import {MyApp} from './my_app';

/** What the caller of the entry chooses; the rest of the run is the entry's own. */
export type HostParts = Pick<ModuleParts, 'transport' | 'http' | 'servers'>;

/**
 * Entry: builds the run of the module over the host's parts, runs it inside
 * the exception monitor and hands the root screen to whoever mounts it
 * (AppRegistry on device, the web entry in a page).
 */
export function main(register: (root: ComponentType) => void, parts: HostParts = {}): void {
  createModule({
    ...parts,
    // Work the module starts without waiting fails into the monitor's guarded context.
    uncaught: handleUncaughtError,
    askProfile: askProfileFetcher,
  });
  const config = new ExceptionMonitorConfig({
    handlers: [new CustomExceptionHandler()],
    uploadHandler: new KeepExceptionUploadHandler(),
  });
  const monitor = ExceptionMonitor.runWithMonitor(() => register(MyApp), config);
  new AggregateMonitorBuilder([monitor]).build().start();
}
