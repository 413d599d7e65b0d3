import {NativeEventEmitter} from 'react-native';
import {parseJson, stringifyJson} from '../utils/json';
import {errorToWire} from './errors';
import NativeHostBridge, {type Spec} from './NativeHostBridge';
import type {CallHandler, HostTransport, MessageHandler} from './transport';

type NativeRejection = {code?: string; message?: string; userInfo?: {detailsJson?: string} | null};

function wireError(e: unknown): unknown {
  const r = (e ?? {}) as NativeRejection;
  if (r.code === 'notImplemented') {
    return {notImplemented: true};
  }
  const detailsJson = r.userInfo?.detailsJson;
  return {
    code: r.code ?? 'error',
    message: r.message,
    details: detailsJson ? parseJson(detailsJson) : null,
  };
}

function fromJson(text: string | null | undefined): unknown {
  return text == null || text === '' ? null : parseJson(text);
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
    // A result with no JSON form becomes an error reply: the host must never wait for nothing.
    run()
      .then(result => stringifyJson(result ?? null))
      .then(
        resultJson => bridge.reply(callId, resultJson, null),
        error => bridge.reply(callId, null, stringifyJson(errorToWire(error))),
      );
  };

  emitter.addListener(
    'HostBridgeCall',
    (e: {callId: number; channel: string; method: string; argsJson: string}) => {
      const handler = calls.get(e.channel);
      answer(e.callId, () =>
        handler ? handler(e.method, fromJson(e.argsJson)) : Promise.reject({notImplemented: true}),
      );
    },
  );
  emitter.addListener(
    'HostBridgeMessage',
    (e: {callId: number; channel: string; messageJson: string}) => {
      const handler = messages.get(e.channel);
      answer(e.callId, () => (handler ? handler(fromJson(e.messageJson)) : Promise.resolve(null)));
    },
  );
  emitter.addListener(
    'HostBridgeEvent',
    (e: {channel: string; eventJson?: string; errorJson?: string}) => {
      const s = streams.get(e.channel);
      if (!s) {
        return;
      }
      if (e.errorJson != null) {
        s.onError(fromJson(e.errorJson));
      } else {
        s.onEvent(fromJson(e.eventJson));
      }
    },
  );

  return {
    invoke: (channel, method, args) =>
      bridge
        .invoke(channel, method, stringifyJson(args ?? null))
        .then(fromJson, e => Promise.reject(wireError(e))),
    send: (channel, message) =>
      bridge
        .send(channel, stringifyJson(message ?? null))
        .then(fromJson, e => Promise.reject(wireError(e))),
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
