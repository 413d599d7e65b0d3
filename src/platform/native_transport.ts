import {NativeEventEmitter} from 'react-native';
import {config} from '../config';
import {parseJson, stringifyJson} from '../utils/json';
import {errorToWire} from './errors';
import NativeHostBridge, {type Spec} from './NativeHostBridge';
import type {CallHandler, HostTransport, MessageHandler} from './transport';
import {wireConsoleLines, type WireLine} from './wire_trace';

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

/** Writes one wire line to the console; a line that cannot be written is skipped. */
function consoleTrace(line: WireLine): void {
  try {
    wireConsoleLines(line).forEach(l => console.log(l));
  } catch {
    // Tracing must never change what crosses.
  }
}

/** The TurboModule transport; null when the host app registered no bridge. */
export function nativeTransport(): HostTransport | null {
  const bridge = NativeHostBridge;
  return bridge ? makeNativeTransport(bridge, config.wireLog ? consoleTrace : undefined) : null;
}

type Traced = Omit<WireLine, 'seq'>;

/** A failure already in wire form stays as it is; a reply that was not JSON is named. */
function traceFailure(e: unknown): unknown {
  return e instanceof Error ? {code: 'error', message: e.message} : e;
}

/** `trace`, when given, receives every crossing once it is complete (a call with its answer). */
export function makeNativeTransport(bridge: Spec, trace?: (line: WireLine) => void): HostTransport {
  const emitter = new NativeEventEmitter(bridge);
  let seq = 0;
  /** Numbers a crossing when it starts; the returned function writes it with its outcome. */
  const begin = (line: Traced) => {
    seq += 1;
    const n = seq;
    return (outcome: {reply: unknown} | {error: unknown} | null = null) =>
      trace?.({seq: n, ...line, ...outcome});
  };
  const traced = <T>(line: Traced, run: () => Promise<T>, failure = wireError): Promise<T> => {
    if (!trace) {
      return run();
    }
    const end = begin(line);
    return run().then(
      reply => {
        end({reply});
        return reply;
      },
      e => {
        end({error: failure(e)});
        throw e;
      },
    );
  };
  const calls = new Map<string, CallHandler>();
  const messages = new Map<string, MessageHandler>();
  const streams = new Map<string, {onEvent: (e: unknown) => void; onError: (e: unknown) => void}>();

  const answer = (callId: number, line: Traced, handle: () => Promise<unknown>) => {
    const run = () => traced(line, handle, errorToWire);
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
      const args = fromJson(e.argsJson);
      answer(
        e.callId,
        {
          direction: 'host->module',
          kind: 'call',
          channel: e.channel,
          method: e.method,
          arguments: args,
        },
        () => (handler ? handler(e.method, args) : Promise.reject({notImplemented: true})),
      );
    },
  );
  emitter.addListener(
    'HostBridgeMessage',
    (e: {callId: number; channel: string; messageJson: string}) => {
      const handler = messages.get(e.channel);
      const message = fromJson(e.messageJson);
      answer(
        e.callId,
        {direction: 'host->module', kind: 'message', channel: e.channel, arguments: message},
        () => (handler ? handler(message) : Promise.resolve(null)),
      );
    },
  );
  emitter.addListener(
    'HostBridgeEvent',
    (e: {channel: string; eventJson?: string; errorJson?: string}) => {
      const s = streams.get(e.channel);
      const isError = e.errorJson != null;
      const payload = fromJson(isError ? e.errorJson : e.eventJson);
      if (trace) {
        begin({
          direction: 'host->module',
          kind: isError ? 'eventError' : 'event',
          channel: e.channel,
          arguments: payload,
        })();
      }
      if (!s) {
        return;
      }
      if (isError) {
        s.onError(payload);
      } else {
        s.onEvent(payload);
      }
    },
  );

  return {
    invoke: (channel, method, args) =>
      traced(
        {direction: 'module->host', kind: 'call', channel, method, arguments: args ?? null},
        () =>
          bridge
            .invoke(channel, method, stringifyJson(args ?? null))
            .then(fromJson, e => Promise.reject(wireError(e))),
        traceFailure,
      ),
    send: (channel, message) =>
      traced(
        {direction: 'module->host', kind: 'message', channel, arguments: message ?? null},
        () =>
          bridge
            .send(channel, stringifyJson(message ?? null))
            .then(fromJson, e => Promise.reject(wireError(e))),
        traceFailure,
      ),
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
      begin({direction: 'module->host', kind: 'listen', channel})();
      bridge.listen(channel);
      return () => {
        streams.delete(channel);
        begin({direction: 'module->host', kind: 'cancel', channel})();
        bridge.cancel(channel);
      };
    },
  };
}
