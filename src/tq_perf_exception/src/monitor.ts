import {logError} from '../../platform';
import {BaseMonitor, PerfLoggerContext} from '../../tq_perf_base';
import {
  createZoneErrorDetails,
  ExceptionSourceType,
  FrameworkErrorDetails,
  PerfExceptionHandler,
  stackOf,
  TqPerfExceptionDetails,
} from './details';
import {dumpErrorToConsole, FrameworkError} from './framework_error';
import {handleUncaughtError, runGuarded} from './guarded_zone';
import {installPlatformHooks} from './platform_hooks';
import {KeepExceptionPerfModel, type KeepExceptionUploadHandler} from './keep';
import {messageInException, textOf} from './utils';

export class ExceptionMonitorConfig {
  readonly handlers: ReadonlyArray<PerfExceptionHandler | null | undefined> | null;
  readonly uploadHandler: KeepExceptionUploadHandler;

  constructor({
    handlers,
    uploadHandler,
  }: {
    handlers?: ReadonlyArray<PerfExceptionHandler | null | undefined> | null;
    uploadHandler: KeepExceptionUploadHandler;
  }) {
    this.handlers = handlers ?? null;
    this.uploadHandler = uploadHandler;
  }
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return x !== null && typeof x === 'object' && typeof (x as {then?: unknown}).then === 'function';
}

/**
 * Catches what the app does not handle (framework reports and errors that
 * escape asynchronous work) and reports each to the host's logging service.
 * Reporting never throws back into the app: whatever goes wrong while an
 * error is reported is printed and dropped.
 */
export class ExceptionMonitor extends BaseMonitor {
  private started = false;
  private handling = false;

  private constructor(readonly config: ExceptionMonitorConfig) {
    super();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Installs the hooks, runs body inside the guarded context, and returns the monitor, not yet started. */
  static runWithMonitor(body: () => void, config: ExceptionMonitorConfig): ExceptionMonitor {
    const monitor = new ExceptionMonitor(config);
    // The platform's hooks first: they decide what the framework's own printer is.
    installPlatformHooks(handleUncaughtError);
    const previous = FrameworkError.onError;
    FrameworkError.onError = details => {
      // The hook chained onto may fail; the report is sent all the same.
      try {
        previous?.(details);
      } catch (e) {
        logError(`EXCEPTION IN THE ERROR HOOK: ${textOf(e)}`);
      }
      monitor._handleException(ExceptionSourceType.framework, details);
    };
    runGuarded(body, (error, stack) => {
      const details = monitor._createZoneErrorDetails(error, stack);
      dumpErrorToConsole(details);
      monitor._handleException(ExceptionSourceType.zoneUncatchError, details);
    });
    return monitor;
  }

  start(): void {
    this.started = true;
  }

  _createZoneErrorDetails(error: unknown, stack: string | null): FrameworkErrorDetails {
    return createZoneErrorDetails(error, stack);
  }

  _handleException(source: ExceptionSourceType, details: FrameworkErrorDetails): void {
    if (!this.started) {
      return;
    }
    if (this.handling) {
      // Raised by the reporting itself: reporting it would start the same report again.
      return;
    }
    this.handling = true;
    try {
      this.report(new TqPerfExceptionDetails(source, details));
    } catch (e) {
      logError(`tq_perf_exception report failed: ${textOf(e)}`);
    } finally {
      this.handling = false;
    }
  }

  private report(d: TqPerfExceptionDetails): void {
    const failures: FrameworkErrorDetails[] = [];
    for (const handler of this.config.handlers ?? []) {
      if (!handler) {
        continue;
      }
      try {
        const result: unknown = handler.handleError(d);
        if (isThenable(result)) {
          // A late failure is only printed: by then the error it handled is long reported.
          Promise.resolve(result).catch(e =>
            dumpErrorToConsole(this._createZoneErrorDetails(e, stackOf(e))),
          );
        }
      } catch (e) {
        const f = this._createZoneErrorDetails(e, stackOf(e));
        dumpErrorToConsole(f);
        failures.push(f);
      }
    }
    const upload = this.config.uploadHandler;
    upload.handleError(d);
    for (const f of failures) {
      upload._ensureLogRegister();
      const m = messageInException(
        new TqPerfExceptionDetails(ExceptionSourceType.zoneUncatchError, f),
      );
      PerfLoggerContext.instnce.log(new KeepExceptionPerfModel(m ?? '', f.stack ?? ''));
    }
  }
}
