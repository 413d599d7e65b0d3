/*
 * Exchanges JSON messages with the host over the current transport, mapping its raw rejections to
 * the module's error types.
 */
import {errorFromWire} from './errors';
import {hostTransport} from './host_transport';

/** A named channel carrying one JSON value each way. */
export class JsonMessageChannel {
  constructor(readonly name: string) {}

  async send(message: unknown): Promise<unknown> {
    try {
      return await hostTransport().send(this.name, message);
    } catch (raw) {
      // Messages have no method name, so a placeholder fills that slot in the error.
      throw errorFromWire(raw, this.name, '<message>');
    }
  }

  setMessageHandler(handler: ((message: unknown) => Promise<unknown> | unknown) | null): void {
    hostTransport().onMessage(
      this.name,
      handler === null ? null : async m => (await handler(m)) ?? null,
    );
  }
}
