/** Monitors, the records they log and where those records go. */
export {AggregateMonitor, AggregateMonitorBuilder, BaseMonitor} from './src/tq_perf_aggregate';
export {
  BasePerfModel,
  DefaultPerfLogHandler,
  LogHandler,
  PerfLoggerContext,
  type LogCallback,
  type PerfModelType,
} from './src/tq_perf_log_handler';
