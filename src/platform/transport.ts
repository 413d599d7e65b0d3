/**
 * The one seam between the module and its native host. React Native has no
 * named channels of its own, so this contract stands in for them; it is kept
 * deliberately small and data-only because host teams implement it natively
 * and end-to-end tests act as the host through it.
 */
export type CallHandler = (method: string, args: unknown) => Promise<unknown>;
export type MessageHandler = (message: unknown) => Promise<unknown>;

export interface HostTransport {
  /** Rejects with {code, message?, details?} for an error reply, {notImplemented: true} otherwise. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** JSON message channels. */
  send(channel: string, message: unknown): Promise<unknown>;
  onCall(channel: string, handler: CallHandler | null): void;
  onMessage(channel: string, handler: MessageHandler | null): void;
  /** Subscribing tells the host to start the stream; the returned function stops it. */
  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

declare global {
  var __HOST_TRANSPORT__: HostTransport | undefined;
}
