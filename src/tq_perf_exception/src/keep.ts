import {ExceptionType, OstraneLogger} from '../../ostrane';
import {maskSecretText} from '../../platform';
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

/** No exception event's message is longer than this many bytes of UTF-8. */
export const MAX_EXCEPTION_MESSAGE_BYTES = 64 * 1024;

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n +=
      c < 0x80
        ? 1
        : c < 0x800
          ? 2
          : c >= 0xd800 && c < 0xdc00
            ? 4
            : c >= 0xdc00 && c < 0xe000
              ? 0
              : 3;
  }
  return n;
}

function oneLine(t: string, pattern: RegExp): string {
  const j = JSON.stringify({mCrashDetail: t});
  return j.replace(pattern, '').split('\\n').join('#').split('\\t').join('#');
}

/**
 * The exception event's message: the model as "{key: value, ...}" inside a
 * one-entry JSON object, frame numbers removed and every line break or tab
 * turned into "#", so that the whole report is one line. Secrets the module
 * knows are masked first; a report too long for one event (a megabyte of
 * error message) is cut, before it is written as JSON so that the message
 * stays one JSON object, and ends in a marker with the report's full length.
 */
export function _getLogExceptionMessage(
  model: BasePerfModel,
  pattern: RegExp = FRAME_NUMBER,
): string {
  const t = maskSecretText(
    `{${Object.entries(model.toJson())
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}}`,
  );
  let message = oneLine(t, pattern);
  let size = utf8Length(message);
  let keep = t.length;
  while (size > MAX_EXCEPTION_MESSAGE_BYTES && keep > 0) {
    // Shrink by the share that is over, and a little more for the marker.
    keep = Math.max(0, Math.floor((keep * MAX_EXCEPTION_MESSAGE_BYTES) / size) - 64);
    message = oneLine(`${t.slice(0, keep)}…[cut, ${t.length} chars in all]`, pattern);
    size = utf8Length(message);
  }
  return message;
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
