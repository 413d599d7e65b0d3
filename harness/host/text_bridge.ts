import {errorToWire} from '../../src/platform/errors';
import type {HostTransport} from '../../src/platform/transport';
import {parseJson, stringifyJson} from '../../src/utils/json';

/**
 * The transport contract with every value as a JSON text, the way the native
 * bridge carries it. The harness runs the module in its own frame and the
 * host in the page around it; passing texts (not objects of the other frame)
 * keeps each side's values its own and 64-bit integers exact.
 * Failures are rejected as the JSON text of {code, message, details} or
 * {notImplemented: true}.
 */
export interface TextTransport {
  invoke(channel: string, method: string, argsJson: string): Promise<string>;
  send(channel: string, messageJson: string): Promise<string>;
  onCall(
    channel: string,
    handler: ((method: string, argsJson: string) => Promise<string>) | null,
  ): void;
  onMessage(channel: string, handler: ((messageJson: string) => Promise<string>) | null): void;
  listen(
    channel: string,
    onEvent: (eventJson: string) => void,
    onError: (errorJson: string) => void,
  ): () => void;
}

const toText = (v: unknown): string => stringifyJson(v ?? null);
const fromText = (t: unknown): unknown => (typeof t === 'string' && t !== '' ? parseJson(t) : null);

function failureText(e: unknown): string {
  if (typeof e === 'string') {
    return e;
  }
  try {
    return toText(e);
  } catch {
    return toText({code: 'error', message: String(e), details: null});
  }
}

/** The host's end: wraps the host's transport for a module in another frame. */
export function textTransportOf(host: HostTransport): TextTransport {
  const rejectText = (e: unknown) => Promise.reject(failureText(e));
  return {
    invoke: (channel, method, argsJson) =>
      host.invoke(channel, method, fromText(argsJson)).then(toText, rejectText),
    send: (channel, messageJson) =>
      host.send(channel, fromText(messageJson)).then(toText, rejectText),
    onCall(channel, handler) {
      host.onCall(
        channel,
        handler
          ? (method, args) =>
              handler(method, toText(args)).then(fromText, e => Promise.reject(fromText(e)))
          : null,
      );
    },
    onMessage(channel, handler) {
      host.onMessage(
        channel,
        handler
          ? message => handler(toText(message)).then(fromText, e => Promise.reject(fromText(e)))
          : null,
      );
    },
    listen: (channel, onEvent, onError) =>
      host.listen(
        channel,
        e => onEvent(toText(e)),
        e => onError(failureText(e)),
      ),
  };
}

/** The module's end: a HostTransport over texts that cross to the host's frame. */
export function transportOverText(link: TextTransport): HostTransport {
  const rejectValue = (e: unknown) => Promise.reject(fromText(e));
  const answerText = async (run: () => Promise<unknown>): Promise<string> => {
    try {
      return toText(await run());
    } catch (e) {
      throw failureText(errorToWire(e));
    }
  };
  return {
    invoke: (channel, method, args) =>
      link.invoke(channel, method, toText(args)).then(fromText, rejectValue),
    send: (channel, message) => link.send(channel, toText(message)).then(fromText, rejectValue),
    onCall(channel, handler) {
      link.onCall(
        channel,
        handler
          ? (method, argsJson) => answerText(() => handler(method, fromText(argsJson)))
          : null,
      );
    },
    onMessage(channel, handler) {
      link.onMessage(
        channel,
        handler ? messageJson => answerText(() => handler(fromText(messageJson))) : null,
      );
    },
    listen: (channel, onEvent, onError) =>
      link.listen(
        channel,
        t => onEvent(fromText(t)),
        t => onError(fromText(t)),
      ),
  };
}
