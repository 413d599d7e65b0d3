import {NativeEventEmitter} from 'react-native';
import {parseJson, stringifyJson} from '../utils/json';
import {reportUncaught} from '../utils/uncaught';
import {errorToWire} from './errors';
import NativeHostBridge, {type Spec} from './NativeHostBridge';
import type {CallHandler, HostTransport, MessageHandler} from './transport';

type NativeRejection = {code?: string; message?: string; userInfo?: {detailsJson?: string} | null};

/** A JSON text from the host that cannot be read: truncated, trailing garbage, nested too deep. */
class UnreadableText extends Error {
  constructor(
    readonly what: string,
    cause: unknown,
  ) {
    super(
      `${what} is not a readable JSON text: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'UnreadableText';
  }
}

function fromJson(text: string | null | undefined, what: string): unknown {
  if (text == null || text === '') {
    return null;
  }
  try {
    return parseJson(text);
  } catch (e) {
    // A stack overflow of the parser is a RangeError like any other: the text is what is wrong.
    throw new UnreadableText(what, e);
  }
}

/** The plain-data error an unreadable text stands for, on whichever side it must be reported. */
function unreadable(e: unknown, code: string): {code: string; message: string; details: null} {
  return {code, message: e instanceof Error ? e.message : String(e), details: null};
}

function wireError(e: unknown): unknown {
  const r = (e ?? {}) as NativeRejection;
  if (r.code === 'notImplemented') {
    return {notImplemented: true};
  }
  const detailsJson = r.userInfo?.detailsJson;
  let details: unknown = null;
  try {
    details = fromJson(detailsJson, 'error details');
  } catch (bad) {
    return unreadable(bad, 'transport');
  }
  return {code: r.code ?? 'error', message: r.message, details};
}

/** The host's reply text, or a host error reply when it cannot be read. */
function replyOf(text: string): unknown {
  try {
    return fromJson(text, 'reply');
  } catch (e) {
    throw unreadable(e, 'transport');
  }
}

/** The TurboModule transport; null when the host app registered no bridge. */
export function nativeTransport(): HostTransport | null {
  const bridge = NativeHostBridge;
  return bridge ? makeNativeTransport(bridge) : null;
}

export function makeNativeTransport(bridge: Spec): HostTransport {
  const emitter = new NativeEventEmitter(bridge);
  const calls = new Map<string, CallHandler>();
  const messages = new Map<string, MessageHandler>();
  const streams = new Map<string, {onEvent: (e: unknown) => void; onError: (e: unknown) => void}>();

  const answer = (callId: number, run: () => Promise<unknown>) => {
    // Every call is answered, whatever fails on the way: the host must never wait for nothing.
    Promise.resolve()
      .then(run)
      .then(result => stringifyJson(result ?? null))
      .then(
        resultJson => bridge.reply(callId, resultJson, null),
        error =>
          bridge.reply(
            callId,
            null,
            stringifyJson(
              errorToWire(
                error instanceof UnreadableText ? unreadable(error, 'argument-error') : error,
              ),
            ),
          ),
      )
      .catch(reportUncaught);
  };

  emitter.addListener(
    'HostBridgeCall',
    (e: {callId: number; channel: string; method: string; argsJson: string}) => {
      const handler = calls.get(e.channel);
      answer(e.callId, async () => {
        if (!handler) {
          throw {notImplemented: true};
        }
        return handler(e.method, fromJson(e.argsJson, 'argsJson'));
      });
    },
  );
  emitter.addListener(
    'HostBridgeMessage',
    (e: {callId: number; channel: string; messageJson: string}) => {
      const handler = messages.get(e.channel);
      answer(e.callId, async () =>
        handler ? handler(fromJson(e.messageJson, 'messageJson')) : null,
      );
    },
  );
  emitter.addListener(
    'HostBridgeEvent',
    (e: {channel: string; eventJson?: string; errorJson?: string}) => {
      const s = streams.get(e.channel);
      if (!s) {
        return;
      }
      let error: unknown;
      let event: unknown;
      let failed = e.errorJson != null;
      try {
        if (failed) {
          error = fromJson(e.errorJson, 'errorJson');
        } else {
          event = fromJson(e.eventJson, 'eventJson');
        }
      } catch (bad) {
        failed = true;
        error = unreadable(bad, 'transport');
      }
      try {
        if (failed) {
          s.onError(error);
        } else {
          s.onEvent(event);
        }
      } catch (thrown) {
        // A listener's fault is the module's, not the host's; it must not escape into the native event.
        reportUncaught(thrown);
      }
    },
  );

  return {
    invoke: (channel, method, args) =>
      bridge
        .invoke(channel, method, stringifyJson(args ?? null))
        .then(replyOf, e => Promise.reject(wireError(e))),
    send: (channel, message) =>
      bridge
        .send(channel, stringifyJson(message ?? null))
        .then(replyOf, e => Promise.reject(wireError(e))),
    onCall: (channel, handler) => {
      if (handler) {
        calls.set(channel, handler);
      } else {
        calls.delete(channel);
      }
    },
    onMessage: (channel, handler) => {
      if (handler) {
        messages.set(channel, handler);
      } else {
        messages.delete(channel);
      }
    },
    listen: (channel, onEvent, onError) => {
      streams.set(channel, {onEvent, onError});
      bridge.listen(channel);
      return () => {
        streams.delete(channel);
        bridge.cancel(channel);
      };
    },
  };
}
