import {codecToString, type MethodChannel} from '../platform';
import {currentModule} from '../utils/module_root';

type Callback = (value: unknown) => void | Promise<void>;

export interface InvokeOptions {
  channel: MethodChannel;
  method: string;
  /** Absent means the host receives null. */
  argument?: Record<string, unknown> | null;
  /** Receives the host's reply. If it throws, `crash` runs with that error. */
  success?: Callback;
  /**
   * Receives a send failure, a host error reply, a not-implemented answer or
   * an error thrown by `success`. If it throws, `fin` still runs and the
   * returned promise then rejects with that error.
   */
  crash?: Callback;
  /** Runs last in every case, with the reply, or undefined when no reply came. */
  fin?: Callback;
}

/**
 * Performs one host call and reports its outcome through callbacks. Holds no
 * state; one shared instance serves the whole run.
 */
export class ChannelBase {
  /** The one of the current run (see module_root). */
  static get instance(): ChannelBase {
    return currentModule().single(ChannelBase, () => new ChannelBase());
  }

  /**
   * Resolves once the call and its callbacks are done. Never rejects unless
   * `crash` (or `fin`) itself throws.
   */
  async invoke({channel, method, argument, success, crash, fin}: InvokeOptions): Promise<void> {
    let reply: unknown;
    let crashFailure: {error: unknown} | undefined;
    try {
      reply = await channel.invokeMethod(method, argument ?? null);
      await success?.(reply);
    } catch (error) {
      try {
        await crash?.(error);
      } catch (crashError) {
        crashFailure = {error: crashError};
      }
    }
    await fin?.(reply);
    if (crashFailure !== undefined) {
      throw crashFailure.error;
    }
  }
}

/** Text form of a reply or an error for console lines. */
export function channelText(v: unknown): string {
  return v instanceof Error ? String(v) : codecToString(v);
}
