/**
 * An in-process host for tests: records every call in order and lets a test
 * decide each answer (a value, a host error, not-implemented, or never), call
 * into the module, and push events.
 */
import {errorToWire} from '../../src/platform/errors';
import {freshModule} from './module_run';
import type {CallHandler, HostTransport, MessageHandler} from '../../src/platform/transport';
import type {ModuleParts} from '../../src/utils/module_root';

export type Answer =
  | {kind: 'value'; value: unknown}
  | {kind: 'error'; code: string; message?: string; details?: unknown}
  | {kind: 'notImplemented'}
  | {kind: 'never'}
  | {kind: 'fn'; fn: (args: unknown) => unknown};

export const reply = (value: unknown): Answer => ({kind: 'value', value});
export const hostError = (code: string, message?: string, details?: unknown): Answer => ({
  kind: 'error',
  code,
  message,
  details,
});
export const notImplementedAnswer: Answer = {kind: 'notImplemented'};
export const never: Answer = {kind: 'never'};
export const answerWith = (fn: (args: unknown) => unknown): Answer => ({kind: 'fn', fn});

export type WireRecord =
  | {kind: 'invoke'; channel: string; method: string; args: unknown}
  | {kind: 'send'; channel: string; message: unknown}
  | {kind: 'listen'; channel: string}
  | {kind: 'cancel'; channel: string};

type Stream = {onEvent: (e: unknown) => void; onError: (e: unknown) => void};

export class ScriptedHost implements HostTransport {
  readonly wire: WireRecord[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly standing = new Map<string, Answer>();
  private readonly callHandlers = new Map<string, CallHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly streams = new Map<string, Set<Stream>>();
  /** Answers of "send" on a JSON channel; undefined means null. */
  messageReply: (channel: string, message: unknown) => unknown = () => null;

  /** Answers every call of channel#method the same way. */
  on(channel: string, method: string, answer: Answer): this {
    this.standing.set(`${channel}#${method}`, answer);
    return this;
  }

  /** Queues answers for the next calls of channel#method, before the standing one. */
  once(channel: string, method: string, ...answers: Answer[]): this {
    const key = `${channel}#${method}`;
    this.answers.set(key, [...(this.answers.get(key) ?? []), ...answers]);
    return this;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.wire.push({kind: 'invoke', channel, method, args});
    const key = `${channel}#${method}`;
    const queued = this.answers.get(key);
    const answer = queued?.length
      ? queued.shift()!
      : (this.standing.get(key) ?? notImplementedAnswer);
    return settle(answer, args);
  }

  send(channel: string, message: unknown): Promise<unknown> {
    this.wire.push({kind: 'send', channel, message});
    return Promise.resolve(this.messageReply(channel, message) ?? null);
  }

  onCall(channel: string, handler: CallHandler | null): void {
    if (handler) {
      this.callHandlers.set(channel, handler);
    } else {
      this.callHandlers.delete(channel);
    }
  }

  onMessage(channel: string, handler: MessageHandler | null): void {
    if (handler) {
      this.messageHandlers.set(channel, handler);
    } else {
      this.messageHandlers.delete(channel);
    }
  }

  listen(
    channel: string,
    onEvent: (e: unknown) => void,
    onError: (e: unknown) => void,
  ): () => void {
    this.wire.push({kind: 'listen', channel});
    const s: Stream = {onEvent, onError};
    const set = this.streams.get(channel) ?? new Set<Stream>();
    set.add(s);
    this.streams.set(channel, set);
    return () => {
      this.wire.push({kind: 'cancel', channel});
      set.delete(s);
    };
  }

  // ---- acting as the host ----

  /** Calls a module handler as the host would; rejects with the wire form of its failure. */
  callModule(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const h = this.callHandlers.get(channel);
    if (!h) {
      return Promise.reject({notImplemented: true});
    }
    return h(method, args);
  }

  /** What the module answers a call with: its value, or its error as the host receives it. */
  callModuleOutcome(
    channel: string,
    method: string,
    args: unknown = null,
  ): Promise<{value: unknown} | {error: ReturnType<typeof errorToWire>}> {
    return this.callModule(channel, method, args).then(
      value => ({value}),
      error => ({error: errorToWire(error)}),
    );
  }

  hasCallHandler(channel: string): boolean {
    return this.callHandlers.has(channel);
  }

  sendToModule(channel: string, message: unknown): Promise<unknown> {
    const h = this.messageHandlers.get(channel);
    return h ? h(message) : Promise.resolve(null);
  }

  emit(channel: string, event: unknown): void {
    for (const s of [...(this.streams.get(channel) ?? [])]) {
      s.onEvent(event);
    }
  }

  emitError(channel: string, error: unknown): void {
    for (const s of [...(this.streams.get(channel) ?? [])]) {
      s.onError(error);
    }
  }

  subscriptions(channel: string): number {
    return this.streams.get(channel)?.size ?? 0;
  }

  /** Calls made, as "channel#method" or "channel<message>", for compact assertions. */
  calls(channel?: string): Array<{channel: string; method: string; args: unknown}> {
    return this.wire
      .filter((w): w is Extract<WireRecord, {kind: 'invoke'}> => w.kind === 'invoke')
      .filter(w => channel === undefined || w.channel === channel)
      .map(({channel: c, method, args}) => ({channel: c, method, args}));
  }

  sent(channel?: string): unknown[] {
    return this.wire
      .filter((w): w is Extract<WireRecord, {kind: 'send'}> => w.kind === 'send')
      .filter(w => channel === undefined || w.channel === channel)
      .map(w => w.message);
  }

  clearWire(): void {
    this.wire.length = 0;
  }
}

function settle(answer: Answer, args: unknown): Promise<unknown> {
  switch (answer.kind) {
    case 'value':
      return Promise.resolve(answer.value);
    case 'error':
      return Promise.reject({code: answer.code, message: answer.message, details: answer.details});
    case 'notImplemented':
      return Promise.reject({notImplemented: true});
    case 'never':
      return new Promise(() => {});
    case 'fn':
      try {
        return Promise.resolve(answer.fn(args));
      } catch (e) {
        return Promise.reject(e);
      }
  }
}

/** A fresh scripted host, and a fresh run of the module over it (and these parts). */
export function installScriptedHost(parts: Omit<ModuleParts, 'transport'> = {}): ScriptedHost {
  const host = new ScriptedHost();
  freshModule({...parts, transport: host});
  return host;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise<void>(r => setImmediate(r));
  }
}
