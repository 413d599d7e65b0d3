import {stringifyJson} from '../../src/utils/json';
import {CH} from './channels';

/**
 * Everything that crosses the transport, in order. Values are masked when
 * they are recorded, so the log (and whatever shows it) never holds the
 * account's tokens, cookie or header values.
 */
export type WireDirection = 'module→host' | 'host→module';

export type WireKind =
  | 'call' // a method call
  | 'reply' // its answer
  | 'error' // an error reply
  | 'notImplemented' // the not-implemented answer
  | 'message' // a JSON message
  | 'event' // an event of an event channel
  | 'eventError'
  | 'listen' // the module subscribed to an event channel
  | 'cancel' // ... and stopped
  | 'handler'; // the module set or removed its handler for calls or messages

export interface WireEntry {
  seq: number;
  time: number;
  direction: WireDirection;
  kind: WireKind;
  channel: string;
  /** Method of a call (and of its answer). */
  method?: string;
  /** Arguments, message, reply value, event or error; masked. */
  value: unknown;
  /** For answers: the seq of the call or message answered. */
  inReplyTo?: number;
}

const SECRET_KEY = /token|security|cookie|passtoken|authorization|password|secret|session/i;
export const MASK = '***';

/** A copy of value in which secrets are replaced by ***. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') {
    return maskText(value);
  }
  if (Array.isArray(value)) {
    return value.map(v => maskSecrets(v, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Secrets are texts (or maps of them); a number such as notCreateSession keeps its type.
    out[k] = !SECRET_KEY.test(k)
      ? maskSecrets(v, depth + 1)
      : typeof v === 'string' && v !== ''
        ? MASK
        : v !== null && typeof v === 'object'
          ? maskAll(v)
          : v;
  }
  return out;
}

// Cookie-like texts (name=value; name=value) and quoted JSON values inside free text. An
// unquoted JSON value is a number or a truth value, never a secret, and stays: masking it
// would break the JSON text that holds it.
const SECRET_PAIR =
  /((?:^|[;&?\s,{"])\s*[\w.-]*(?:token|security|cookie|session|passtoken)[\w.-]*(?:\s*=\s*|"?\s*:\s*"))([^;&\s",}]+)/gi;

function maskText(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') {
    return value;
  }
  return value.replace(SECRET_PAIR, (_m, head: string) => `${head}${MASK}`);
}

/** Masking for answers whose whole content is secret, whatever the keys. */
export function maskAll(value: unknown): unknown {
  if (value === null || value === undefined) {
    return value;
  }
  if (typeof value === 'string') {
    return value === '' ? '' : MASK;
  }
  if (Array.isArray(value)) {
    return value.map(maskAll);
  }
  if (typeof value === 'object') {
    return Object.fromEntries(Object.keys(value as object).map(k => [k, MASK]));
  }
  return value;
}

/** Replies of these channel#method pairs are credentials through and through. */
const SECRET_REPLIES = new Set([`${CH.http}#cookie`, `${CH.http}#header`]);

export function isSecretReply(channel: string, method: string | undefined): boolean {
  return method !== undefined && SECRET_REPLIES.has(`${channel}#${method}`);
}

export type WireListener = (entry: WireEntry) => void;

export class WireLog {
  private readonly items: WireEntry[] = [];
  private readonly listeners = new Set<WireListener>();
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  record(
    e: Omit<WireEntry, 'seq' | 'time' | 'value'> & {value: unknown},
    secret = false,
  ): WireEntry {
    this.seq += 1;
    const entry: WireEntry = {
      ...e,
      seq: this.seq,
      time: Date.now(),
      value: secret ? maskAll(e.value) : maskSecrets(e.value),
    };
    this.items.push(entry);
    if (this.items.length > this.limit) {
      this.items.splice(0, this.items.length - this.limit);
    }
    for (const l of [...this.listeners]) {
      l(entry);
    }
    return entry;
  }

  entries(filter?: {channel?: string | RegExp; kind?: WireKind | WireKind[]}): WireEntry[] {
    if (!filter) {
      return [...this.items];
    }
    const kinds = filter.kind === undefined ? null : ([] as WireKind[]).concat(filter.kind);
    return this.items.filter(
      e =>
        (filter.channel === undefined ||
          (typeof filter.channel === 'string'
            ? e.channel === filter.channel
            : filter.channel.test(e.channel))) &&
        (kinds === null || kinds.includes(e.kind)),
    );
  }

  /** Distinct channels seen so far, in order of first appearance. */
  channels(): string[] {
    return [...new Set(this.items.map(e => e.channel))];
  }

  clear(): void {
    this.items.length = 0;
  }

  subscribe(l: WireListener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

/** One line of text for an entry, as the log panel and test failures print it. */
export function formatWireValue(value: unknown): string {
  if (value === undefined) {
    return '';
  }
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}
