import {assertCodecValue} from './codec';
import {errorFromWire, NotImplementedError} from './errors';
import {hostTransport} from './host_transport';

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** A named method channel: one method with one argument, one reply. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    assertCodecValue(args, `${this.name}#${method} argument`);
    try {
      return (await hostTransport().invoke(this.name, method, args)) as T;
    } catch (raw) {
      throw errorFromWire(raw, this.name, method);
    }
  }

  /**
   * Calls from the host. A handler that throws NotImplementedError (or any
   * method with no handler) gets the not-implemented answer; any other throw
   * becomes an error reply.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const name = this.name;
    hostTransport().onCall(
      name,
      handler === null
        ? null
        : async (method, args) => {
            const result = await handler(method, args);
            assertCodecValue(result ?? null, `${name}#${method} reply`);
            return result ?? null;
          },
    );
  }
}

export function notImplemented(channel: string, method: string): never {
  throw new NotImplementedError(channel, method);
}
