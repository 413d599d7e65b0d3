import {maskSecretText} from '../platform';
import {BaseMethodChannel, type NamedFunction} from '../tq_channel_manager';
import {CommonParams, CustomStatEvent, ExceptionEvent} from './log/events';
import {fromEnum, type ExceptionType} from './log/exception_type';

export const LOG_CHANNEL = 'com.tarnwell.middleware/ostrane/log';

/** The host calls nothing on the log channel. */
const HANDLERS: readonly NamedFunction[] = [];

/** Drops a failed send: reporting it would send another event down the same failing channel. */
const drop = () => {};

/**
 * The client of the host's logging service. Events go out as JSON texts the
 * moment they are built; nothing is buffered, retried or waited for.
 */
export class OstraneLogger extends BaseMethodChannel {
  constructor() {
    super(LOG_CHANNEL);
  }

  static getHandlers(): readonly NamedFunction[] {
    return HANDLERS;
  }

  protected override getHandlers(): readonly NamedFunction[] {
    return OstraneLogger.getHandlers();
  }

  // Every event leaves with the secrets the module knows masked, whoever built it.
  addExceptionEvent(event: ExceptionEvent): Promise<unknown> {
    return this.invokeMethod('addExceptionEvent', maskSecretText(JSON.stringify(event.toJson())));
  }

  addCustomStatEvent(event: CustomStatEvent): Promise<unknown> {
    return this.invokeMethod('addCustomStatEvent', maskSecretText(JSON.stringify(event.toJson())));
  }

  quickAddExceptionEvent(
    sdkName: string,
    subBiz: string | null | undefined,
    message: string,
    type: ExceptionType,
  ): void {
    const event = new ExceptionEvent(
      new CommonParams(sdkName, subBiz ?? null),
      message,
      fromEnum(type),
    );
    this.addExceptionEvent(event).catch(drop);
  }

  quickAddCustomStatEvent(
    sdkName: string,
    key: string,
    value: unknown,
    {subBiz = ''}: {subBiz?: string | null} = {},
  ): void {
    const event = new CustomStatEvent(
      new CommonParams(sdkName, subBiz),
      key,
      JSON.stringify(value === undefined || value === null ? '' : value),
    );
    this.addCustomStatEvent(event).catch(drop);
  }
}
