// Our HostBridge TurboModule as a host app registers it: JSON texts in and
// out, host calls as "HostBridgeCall"/"HostBridgeMessage" events answered by
// reply(callId, …), streams started by listen() and stopped by cancel(). The
// channels themselves are served by the harness's simulated host (its IM
// engine, account, navigation, relation and dialog services over the seeded
// data), so the device and the browser harness answer alike. Every crossing
// is written as one wire line, in the form a host team records from a
// device and the conformance check reads.

/** How long the host waits for the module to answer one of its calls. */
export const REPLY_TIMEOUT_MS = 5000;

/**
 * @typedef {{seq: number, direction: 'module->host' | 'host->module', kind: string,
 *   channel: string, method?: string, arguments?: unknown, reply?: unknown, error?: unknown}} WireLine
 * @typedef {{
 *   invoke(channel: string, method: string, args: unknown): Promise<unknown>,
 *   send(channel: string, message: unknown): Promise<unknown>,
 *   onCall(channel: string, handler: ((method: string, args: unknown) => Promise<unknown>) | null): void,
 *   onMessage(channel: string, handler: ((message: unknown) => Promise<unknown>) | null): void,
 *   listen(channel: string, onEvent: (e: unknown) => void, onError: (e: unknown) => void): () => void,
 * }} HostTransport
 */

/** The plain-data failure a host answer stands for. */
function failureOf(e) {
  if (e && typeof e === 'object' && 'notImplemented' in e) {
    return {notImplemented: true};
  }
  if (e && typeof e === 'object' && typeof e.code === 'string') {
    return {code: e.code, message: e.message ?? null, details: e.details ?? null};
  }
  return {code: 'error', message: e instanceof Error ? e.message : String(e), details: null};
}

/**
 * @param {{
 *   transport: HostTransport,
 *   channels: Array<{name: string, kind: string}>,
 *   json: {parseJson(text: string): unknown, stringifyJson(v: unknown): string},
 *   realm: {promise<T>(run: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): Promise<T>, error(message: string, extra: object): Error},
 *   emit: (event: string, payload: unknown) => void,
 *   fault: (what: string) => void,
 * }} options
 */
export function hostBridge({transport, channels, json, realm, emit, fault}) {
  /** @type {WireLine[]} */
  const lines = [];
  let seq = 0;
  let callIds = 0;
  /** @type {Map<number, {resolve: (v: unknown) => void, reject: (e: unknown) => void, timer: ReturnType<typeof setTimeout>}>} */
  const pending = new Map();
  /** @type {Map<string, () => void>} */
  const streams = new Map();
  const read = (text, what) => {
    if (text == null || text === '') {
      return null;
    }
    try {
      return json.parseJson(text);
    } catch (e) {
      fault(`the module sent ${what} that is not JSON: ${String(text).slice(0, 80)}`);
      return null;
    }
  };
  const write = line => lines.push(line);

  /** The module's side of a host call: an event to the module, then its reply. */
  const callModule = (kind, channel, method, args) => {
    seq += 1;
    const n = seq;
    callIds += 1;
    const callId = callIds;
    const base = {
      seq: n,
      direction: /** @type {const} */ ('host->module'),
      kind,
      channel,
      ...(method === undefined ? {} : {method}),
      arguments: args ?? null,
    };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(callId);
        fault(
          `the module did not answer ${channel} ${method ?? kind} within ${REPLY_TIMEOUT_MS} ms`,
        );
        write({...base, error: {code: 'timeout', message: 'no reply', details: null}});
        reject({code: 'timeout', message: 'no reply', details: null});
      }, REPLY_TIMEOUT_MS);
      pending.set(callId, {
        timer,
        resolve: v => {
          write({...base, reply: v});
          resolve(v);
        },
        reject: e => {
          write({...base, error: e});
          reject(e);
        },
      });
      const argsText = json.stringifyJson(args ?? null);
      emit(
        kind === 'call' ? 'HostBridgeCall' : 'HostBridgeMessage',
        kind === 'call'
          ? {callId, channel, method, argsJson: argsText}
          : {callId, channel, messageJson: argsText},
      );
    });
  };

  for (const c of channels) {
    if (c.kind === 'method') {
      transport.onCall(c.name, (method, args) => callModule('call', c.name, method, args));
    } else if (c.kind === 'message') {
      transport.onMessage(c.name, message => callModule('message', c.name, undefined, message));
    }
  }

  /** A module call answered by the host, as a promise of the module's realm. */
  const answer = (kind, channel, method, text, run) => {
    seq += 1;
    const n = seq;
    const args = read(text, `${channel} arguments`);
    const base = {
      seq: n,
      direction: /** @type {const} */ ('module->host'),
      kind,
      channel,
      ...(method === undefined ? {} : {method}),
      arguments: args,
    };
    return realm.promise((resolve, reject) => {
      run(args).then(
        reply => {
          write({...base, reply: reply ?? null});
          resolve(json.stringifyJson(reply ?? null));
        },
        e => {
          const f = failureOf(e);
          write({...base, error: f});
          reject(
            'notImplemented' in f
              ? realm.error('not implemented', {code: 'notImplemented', userInfo: null})
              : realm.error(f.message ?? f.code, {
                  code: f.code,
                  userInfo: {detailsJson: json.stringifyJson(f.details ?? null)},
                }),
          );
        },
      );
    });
  };

  const module = {
    invoke: (channel, method, argsJson) =>
      answer('call', channel, method, argsJson, args => transport.invoke(channel, method, args)),
    send: (channel, messageJson) =>
      answer('message', channel, undefined, messageJson, m => transport.send(channel, m)),
    reply: (callId, resultJson, errorJson) => {
      const p = pending.get(callId);
      if (!p) {
        fault(`the module replied to call ${callId}, which is not waiting`);
        return;
      }
      pending.delete(callId);
      clearTimeout(p.timer);
      if (errorJson != null) {
        p.reject(read(errorJson, 'an error reply'));
      } else {
        p.resolve(read(resultJson, 'a reply'));
      }
    },
    listen: channel => {
      seq += 1;
      write({seq, direction: 'module->host', kind: 'listen', channel});
      streams.get(channel)?.();
      const stop = transport.listen(
        channel,
        event => {
          seq += 1;
          write({seq, direction: 'host->module', kind: 'event', channel, arguments: event});
          emit('HostBridgeEvent', {channel, eventJson: json.stringifyJson(event ?? null)});
        },
        error => {
          seq += 1;
          write({seq, direction: 'host->module', kind: 'eventError', channel, arguments: error});
          emit('HostBridgeEvent', {channel, errorJson: json.stringifyJson(failureOf(error))});
        },
      );
      streams.set(channel, stop);
    },
    cancel: channel => {
      seq += 1;
      write({seq, direction: 'module->host', kind: 'cancel', channel});
      streams.get(channel)?.();
      streams.delete(channel);
    },
    addListener: () => {},
    removeListeners: () => {},
  };

  return {
    module,
    lines,
    dispose() {
      for (const p of pending.values()) {
        clearTimeout(p.timer);
      }
      pending.clear();
      streams.forEach(stop => stop());
      streams.clear();
    },
  };
}
