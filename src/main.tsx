import type {ComponentType} from 'react';
import {AggregateMonitorBuilder} from './tq_perf_base';
import {
  ExceptionMonitor,
  ExceptionMonitorConfig,
  handleUncaughtError,
  KeepExceptionUploadHandler,
} from './tq_perf_exception';
import {CustomExceptionHandler} from './utils/custom_exception_handler';
import {setUncaughtSink} from './utils/uncaught';
import {MyApp} from './my_app';

/**
 * Entry: runs the module inside the exception monitor and hands the root
 * screen to whoever mounts it (AppRegistry on device, the web entry in a page).
 */
export function main(register: (root: ComponentType) => void): void {
  // Work the module starts without waiting fails into the monitor's guarded context.
  setUncaughtSink(handleUncaughtError);
  const config = new ExceptionMonitorConfig({
    handlers: [new CustomExceptionHandler()],
    uploadHandler: new KeepExceptionUploadHandler(),
  });
  const monitor = ExceptionMonitor.runWithMonitor(() => register(MyApp), config);
  new AggregateMonitorBuilder([monitor]).build().start();
}
