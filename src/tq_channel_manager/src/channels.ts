import {MethodChannel} from '../../platform';
import {NamedMethodDispatcher, type NamedFunction} from './dispatch';

export const DISPATCHER_NAME = 'channel_manager-method';

/** A call's argument taken as a positional list: a list is spread, a lone value is one argument. */
function positional(args: unknown): unknown[] {
  if (Array.isArray(args)) {
    return args;
  }
  return args === null || args === undefined ? [] : [args];
}

/**
 * A channel that both calls the host and accepts calls from it by function
 * name. Subclasses list the functions the host may call in getHandlers().
 */
export abstract class BaseMethodChannel {
  readonly channel: MethodChannel;
  readonly dispatcher: NamedMethodDispatcher;

  constructor(name: string) {
    this.channel = new MethodChannel(name);
    this.channel.setMethodCallHandler(async (method, args) => {
      // A name nobody registered gets an empty reply, not an error.
      const result = await this.dispatcher.dispatchCall(method, positional(args));
      return result ?? null;
    });
    // The host learns the channel is live; nothing waits for, or looks at, its answer.
    this.channel.invokeMethod('_connectReady').catch(() => {});
    this.dispatcher = new NamedMethodDispatcher(this.getHandlers(), DISPATCHER_NAME);
  }

  /** The functions the host may call on this channel. */
  protected abstract getHandlers(): readonly NamedFunction[];

  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }
}
