import {ExceptionType, OstraneLogger} from '../../ostrane';
import {BasePerfModel, LogHandler, PerfLoggerContext} from '../../tq_perf_base';
import {PerfExceptionHandler, type TqPerfExceptionDetails} from './details';
import {messageInException} from './utils';

export class KeepExceptionPerfModel extends BasePerfModel {
  constructor(
    readonly crash_message: string,
    readonly crash_detail: string,
  ) {
    super();
  }

  get key(): string {
    return 'flutter_exception';
  }

  toJson(): Record<string, unknown> {
    return {crash_message: this.crash_message, crash_detail: this.crash_detail};
  }
}

/** Frame numbers of stack lines ("#0 ", "#12   ") with the spaces after them. */
const FRAME_NUMBER = /#\d+\s*/g;

/**
 * The exception event's message: the model as "{key: value, ...}" inside a
 * one-entry JSON object, frame numbers removed and every line break or tab
 * turned into "#", so that the whole report is one line.
 */
export function _getLogExceptionMessage(
  model: BasePerfModel,
  pattern: RegExp = FRAME_NUMBER,
): string {
  const t = `{${Object.entries(model.toJson())
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
  const j = JSON.stringify({mCrashDetail: t});
  return j.replace(pattern, '').split('\\n').join('#').split('\\t').join('#');
}

export class _KeepExceptionLogHandler extends LogHandler {
  constructor(
    readonly logger: OstraneLogger,
    readonly pattern: RegExp,
  ) {
    super();
  }

  onLogEvent(model: BasePerfModel | null | undefined): boolean {
    if (model == null) {
      return false;
    }
    this.logger.quickAddExceptionEvent(
      'tq_perf_exception',
      null,
      _getLogExceptionMessage(model, this.pattern),
      ExceptionType.FLUTTER_EXCEPTION,
    );
    return true;
  }
}

/** Turns each error into an exception event of the logging service. */
export class KeepExceptionUploadHandler extends PerfExceptionHandler {
  /** One per process; made, with its logger, on the first error. */
  static _logHandler: _KeepExceptionLogHandler | null = null;

  handleError(d: TqPerfExceptionDetails): boolean {
    this._ensureLogRegister();
    const m = messageInException(d);
    PerfLoggerContext.instnce.log(new KeepExceptionPerfModel(m ?? '', d.details.stack ?? ''));
    return false;
  }

  _ensureLogRegister(): void {
    if (KeepExceptionUploadHandler._logHandler !== null) {
      return;
    }
    const handler = new _KeepExceptionLogHandler(new OstraneLogger(), FRAME_NUMBER);
    KeepExceptionUploadHandler._logHandler = handler;
    PerfLoggerContext.instnce.registerLogCallback(KeepExceptionPerfModel, model =>
      handler.onLogEvent(model),
    );
  }
}
