import type {CallHandler, HostTransport, MessageHandler} from '../../src/platform/transport';
import {NotImplemented, toWireFailure, type WireFailure} from './errors';
import {isSecretReply, WireLog} from './wire_log';

/** A host-side method of a channel. Throw HostError for an error reply, NotImplemented for that answer. */
export type HostMethod = (args: unknown) => unknown;
export type HostMessageHandler = (message: unknown) => unknown;

type Listener = {onEvent: (e: unknown) => void; onError: (e: unknown) => void};

/** One run of the module attached to the host: its handlers and subscriptions. */
class ModuleSession {
  readonly calls = new Map<string, CallHandler>();
  readonly messages = new Map<string, MessageHandler>();
  readonly listeners = new Map<string, Set<Listener>>();
  alive = true;
  constructor(readonly id: number) {}
}

/** The host side of one event channel. */
export class HostStream {
  private readonly startHooks = new Set<() => void>();
  private readonly stopHooks = new Set<() => void>();

  constructor(
    private readonly host: SimHost,
    readonly channel: string,
  ) {}

  /** Whether the module is listening now; events sent while it is not are dropped, as on a device. */
  get active(): boolean {
    return this.host.listenerCount(this.channel) > 0;
  }

  emit(event: unknown): boolean {
    return this.host.deliver(this.channel, event, false);
  }

  fail(error: WireFailure): boolean {
    return this.host.deliver(this.channel, error, true);
  }

  onStart(fn: () => void): () => void {
    this.startHooks.add(fn);
    return () => this.startHooks.delete(fn);
  }

  onStop(fn: () => void): () => void {
    this.stopHooks.add(fn);
    return () => this.stopHooks.delete(fn);
  }

  /** @internal */
  started(): void {
    this.startHooks.forEach(f => f());
  }

  /** @internal */
  stopped(): void {
    this.stopHooks.forEach(f => f());
  }
}

export type SessionListener = (event: 'attached' | 'detached', sessionId: number) => void;

/**
 * The simulated native host: channel services register here, the module
 * talks to it through the transport that attachModule() returns, and every
 * crossing is written to the wire log.
 */
export class SimHost {
  readonly wire: WireLog;
  private readonly methodTable = new Map<string, Map<string, HostMethod>>();
  private readonly fallbackTable = new Map<string, (method: string, args: unknown) => unknown>();
  private readonly messageTable = new Map<string, HostMessageHandler>();
  private readonly streamTable = new Map<string, HostStream>();
  private readonly sessionListeners = new Set<SessionListener>();
  private session: ModuleSession | null = null;
  private sessions = 0;

  constructor(options: {wire?: WireLog} = {}) {
    this.wire = options.wire ?? new WireLog();
  }

  // ---- registration by the services ----

  /** Serves channel#method. */
  method(channel: string, name: string, fn: HostMethod): this {
    let m = this.methodTable.get(channel);
    if (!m) {
      m = new Map();
      this.methodTable.set(channel, m);
    }
    m.set(name, fn);
    return this;
  }

  methods(channel: string, table: Record<string, HostMethod>): this {
    for (const [name, fn] of Object.entries(table)) {
      this.method(channel, name, fn);
    }
    return this;
  }

  /** What serves channel#method now, to wrap it (faults a tester injects). */
  served(channel: string, name: string): HostMethod | undefined {
    return this.methodTable.get(channel)?.get(name);
  }

  /** Serves every method of channel that has no entry of its own (a host that answers any name). */
  anyMethod(channel: string, fn: (method: string, args: unknown) => unknown): this {
    this.fallbackTable.set(channel, fn);
    return this;
  }

  /** Serves messages the module sends on a JSON message channel. */
  messagesOn(channel: string, fn: HostMessageHandler): this {
    this.messageTable.set(channel, fn);
    return this;
  }

  stream(channel: string): HostStream {
    let s = this.streamTable.get(channel);
    if (!s) {
      s = new HostStream(this, channel);
      this.streamTable.set(channel, s);
    }
    return s;
  }

  onSession(l: SessionListener): () => void {
    this.sessionListeners.add(l);
    return () => this.sessionListeners.delete(l);
  }

  // ---- the module side ----

  /**
   * A transport for a newly started module. A previous module (a page that
   * was reloaded) is detached: its handlers and subscriptions are dropped.
   */
  attachModule(): HostTransport {
    this.detachModule();
    this.sessions += 1;
    const s = new ModuleSession(this.sessions);
    this.session = s;
    this.sessionListeners.forEach(l => l('attached', s.id));
    return this.transportFor(s);
  }

  detachModule(): void {
    const old = this.session;
    if (!old) {
      return;
    }
    old.alive = false;
    for (const channel of old.listeners.keys()) {
      this.stream(channel).stopped();
    }
    old.listeners.clear();
    old.calls.clear();
    old.messages.clear();
    this.session = null;
    this.sessionListeners.forEach(l => l('detached', old.id));
  }

  get attached(): boolean {
    return this.session !== null;
  }

  listenerCount(channel: string): number {
    return this.session?.listeners.get(channel)?.size ?? 0;
  }

  hasModuleHandler(channel: string, kind: 'call' | 'message' = 'call'): boolean {
    const s = this.session;
    return !!s && (kind === 'call' ? s.calls.has(channel) : s.messages.has(channel));
  }

  // ---- host → module ----

  /** A method call into the module; rejects with the plain-data failure the module answered. */
  async callModule(channel: string, method: string, args: unknown): Promise<unknown> {
    const call = this.wire.record({
      direction: 'host→module',
      kind: 'call',
      channel,
      method,
      value: args,
    });
    const handler = this.session?.calls.get(channel);
    return this.recordAnswer('module→host', channel, method, call.seq, async () => {
      if (!handler) {
        throw new NotImplemented();
      }
      return (await handler(method, args)) ?? null;
    });
  }

  /** A JSON message into the module; a module without a handler answers null. */
  async sendToModule(channel: string, message: unknown): Promise<unknown> {
    const sent = this.wire.record({
      direction: 'host→module',
      kind: 'message',
      channel,
      value: message,
    });
    const handler = this.session?.messages.get(channel);
    return this.recordAnswer('module→host', channel, undefined, sent.seq, async () =>
      handler ? ((await handler(message)) ?? null) : null,
    );
  }

  /** @internal used by HostStream */
  deliver(channel: string, payload: unknown, isError: boolean): boolean {
    const s = this.session;
    const subs = s?.listeners.get(channel);
    if (!s || !subs || subs.size === 0) {
      return false;
    }
    this.wire.record({
      direction: 'host→module',
      kind: isError ? 'eventError' : 'event',
      channel,
      value: payload,
    });
    // Event channels deliver on a later turn, in order; a listener's throw is the page's uncaught error.
    const targets = [...subs];
    queueMicrotask(() => {
      if (!s.alive) {
        return;
      }
      for (const l of targets) {
        if (isError) {
          l.onError(payload);
        } else {
          l.onEvent(payload);
        }
      }
    });
    return true;
  }

  // ---- internals ----

  private recordFailure(
    direction: 'module→host' | 'host→module',
    channel: string,
    method: string | undefined,
    f: WireFailure,
    inReplyTo: number,
  ): void {
    if ('notImplemented' in f) {
      this.wire.record({
        direction,
        kind: 'notImplemented',
        channel,
        method,
        value: null,
        inReplyTo,
      });
    } else {
      this.wire.record({direction, kind: 'error', channel, method, value: f, inReplyTo});
    }
  }

  /** Runs one answer and records it, or its failure (which it then throws in wire form), as the reply to `inReplyTo`. */
  private async recordAnswer(
    direction: 'module→host' | 'host→module',
    channel: string,
    method: string | undefined,
    inReplyTo: number,
    answer: () => Promise<unknown>,
    secret = false,
  ): Promise<unknown> {
    try {
      const result = await answer();
      this.wire.record(
        {
          direction,
          kind: 'reply',
          channel,
          ...(method === undefined ? {} : {method}),
          value: result,
          inReplyTo,
        },
        secret,
      );
      return result;
    } catch (e) {
      const f = toWireFailure(e);
      this.recordFailure(direction, channel, method, f, inReplyTo);
      throw f;
    }
  }

  private async serveCall(channel: string, method: string, args: unknown): Promise<unknown> {
    const fn = this.methodTable.get(channel)?.get(method);
    if (fn) {
      return (await fn(args)) ?? null;
    }
    const any = this.fallbackTable.get(channel);
    if (any) {
      return (await any(method, args)) ?? null;
    }
    throw new NotImplemented();
  }

  /** Puts (or, with null, takes away) the module's handler of one channel. */
  private setHandler<H>(
    table: Map<string, H>,
    kind: 'calls' | 'messages',
    channel: string,
    handler: H | null,
  ): void {
    if (handler) {
      table.set(channel, handler);
    } else {
      table.delete(channel);
    }
    this.wire.record({
      direction: 'module→host',
      kind: 'handler',
      channel,
      value: {[kind]: handler !== null},
    });
  }

  private transportFor(s: ModuleSession): HostTransport {
    const live = () => s.alive && this.session === s;
    return {
      invoke: async (channel, method, args) => {
        if (!live()) {
          throw {notImplemented: true};
        }
        const call = this.wire.record({
          direction: 'module→host',
          kind: 'call',
          channel,
          method,
          value: args,
        });
        // A real channel answers on a later turn of the event loop.
        await Promise.resolve();
        return this.recordAnswer(
          'host→module',
          channel,
          method,
          call.seq,
          () => this.serveCall(channel, method, args),
          isSecretReply(channel, method),
        );
      },
      send: async (channel, message) => {
        if (!live()) {
          throw {notImplemented: true};
        }
        const sent = this.wire.record({
          direction: 'module→host',
          kind: 'message',
          channel,
          value: message,
        });
        await Promise.resolve();
        return this.recordAnswer('host→module', channel, undefined, sent.seq, async () => {
          const fn = this.messageTable.get(channel);
          if (!fn) {
            throw new NotImplemented();
          }
          return (await fn(message)) ?? null;
        });
      },
      onCall: (channel, handler) => {
        if (live()) {
          this.setHandler(s.calls, 'calls', channel, handler);
        }
      },
      onMessage: (channel, handler) => {
        if (live()) {
          this.setHandler(s.messages, 'messages', channel, handler);
        }
      },
      listen: (channel, onEvent, onError) => {
        if (!live()) {
          return () => {};
        }
        const l: Listener = {onEvent, onError};
        let subs = s.listeners.get(channel);
        if (!subs) {
          subs = new Set();
          s.listeners.set(channel, subs);
        }
        const first = subs.size === 0;
        subs.add(l);
        this.wire.record({direction: 'module→host', kind: 'listen', channel, value: null});
        if (first) {
          this.stream(channel).started();
        }
        let active = true;
        return () => {
          if (!active || !s.alive) {
            return;
          }
          active = false;
          subs!.delete(l);
          this.wire.record({direction: 'module→host', kind: 'cancel', channel, value: null});
          if (subs!.size === 0) {
            this.stream(channel).stopped();
          }
        };
      },
    };
  }
}
