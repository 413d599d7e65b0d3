/** The exception monitor: catches what the app leaves uncaught and reports it to the host's logging service. */
export {
  createZoneErrorDetails,
  DiagnosticLine,
  DiagnosticsError,
  ErrorSummary,
  ExceptionSourceType,
  FrameworkErrorDetails,
  PerfExceptionHandler,
  TqPerfExceptionDetails,
  ZONE_LIBRARY,
} from './src/details';
export {dumpErrorToConsole, FrameworkError, type FrameworkErrorHook} from './src/framework_error';
export {handleUncaughtError} from './src/guarded_zone';
export {
  _getLogExceptionMessage,
  _KeepExceptionLogHandler,
  KeepExceptionPerfModel,
  KeepExceptionUploadHandler,
  MAX_EXCEPTION_MESSAGE_BYTES,
} from './src/keep';
export {ExceptionMonitor, ExceptionMonitorConfig} from './src/monitor';
export {messageInException} from './src/utils';
