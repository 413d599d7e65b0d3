import {NativeEventEmitter} from 'react-native';
import {config} from '../config';
import {parseJson, stringifyJson} from '../utils/json';
import {logLine} from '../utils/logger';
import {reportUncaught} from '../utils/uncaught';
import {errorToWire} from './errors';
import NativeHostBridge, {type Spec} from './NativeHostBridge';
import type {CallHandler, HostTransport, MessageHandler} from './transport';
import {wireConsoleLines, type WireLine} from './wire_trace';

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

/** Writes one wire line to the console; a line that cannot be written is skipped. */
function consoleTrace(line: WireLine): void {
  try {
    wireConsoleLines(line).forEach(logLine);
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

/** A host text read for the trace line alone: what cannot be read is written as null. */
function readable(text: string | null | undefined, what: string): unknown {
  try {
    return fromJson(text, what);
  } catch {
    return null;
  }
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
    const run = () => traced(line, () => Promise.resolve().then(handle), errorToWire);
    // Every call is answered, whatever fails on the way: the host must never wait for nothing.
    run()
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
      answer(
        e.callId,
        {
          direction: 'host->module',
          kind: 'call',
          channel: e.channel,
          method: e.method,
          arguments: trace ? readable(e.argsJson, 'argsJson') : null,
        },
        async () => {
          if (!handler) {
            throw {notImplemented: true};
          }
          return handler(e.method, fromJson(e.argsJson, 'argsJson'));
        },
      );
    },
  );
  emitter.addListener(
    'HostBridgeMessage',
    (e: {callId: number; channel: string; messageJson: string}) => {
      const handler = messages.get(e.channel);
      answer(
        e.callId,
        {
          direction: 'host->module',
          kind: 'message',
          channel: e.channel,
          arguments: trace ? readable(e.messageJson, 'messageJson') : null,
        },
        async () => (handler ? handler(fromJson(e.messageJson, 'messageJson')) : null),
      );
    },
  );
  emitter.addListener(
    'HostBridgeEvent',
    (e: {channel: string; eventJson?: string; errorJson?: string}) => {
      const s = streams.get(e.channel);
      if (trace) {
        const isError = e.errorJson != null;
        begin({
          direction: 'host->module',
          kind: isError ? 'eventError' : 'event',
          channel: e.channel,
          arguments: readable(isError ? e.errorJson : e.eventJson, 'eventJson'),
        })();
      }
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
      traced(
        {direction: 'module->host', kind: 'call', channel, method, arguments: args ?? null},
        () =>
          bridge
            .invoke(channel, method, stringifyJson(args ?? null))
            .then(replyOf, e => Promise.reject(wireError(e))),
        traceFailure,
      ),
    send: (channel, message) =>
      traced(
        {direction: 'module->host', kind: 'message', channel, arguments: message ?? null},
        () =>
          bridge
            .send(channel, stringifyJson(message ?? null))
            .then(replyOf, e => Promise.reject(wireError(e))),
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
