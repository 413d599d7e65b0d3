import {stringifyJson} from '../../src/utils/json';
import {maskEveryText, maskSecrets as maskModuleSecrets} from '../../src/utils/logger';
import {CH} from './channels';

/**
 * Everything that crosses the transport, in order. Values are masked when
 * they are recorded, so the log (and whatever shows it) never holds the
 * account's tokens, cookie or header values.
 */
export type WireDirection = 'module→host' | 'host→module' | 'harness→server';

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
  | 'handler' // the module set or removed its handler for calls or messages
  | 'fault'; // a fault switch of the app server set, used up or cleared from the harness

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

/** Nothing nested deeper than this is worth reading in the panel; nothing in it may leak. */
const SHOWN_DEPTH = 12;

/** A copy of value in which secrets are replaced by ***, as the module masks its own lines. */
export function maskSecrets(value: unknown): unknown {
  return maskModuleSecrets(value, SHOWN_DEPTH);
}

/** Replies of these channel#method pairs are credentials through and through. */
const SECRET_REPLIES = new Set([`${CH.http}#cookie`, `${CH.http}#header`]);

export function isSecretReply(channel: string, method: string | undefined): boolean {
  return method !== undefined && SECRET_REPLIES.has(`${channel}#${method}`);
}

export type WireListener = (entry: WireEntry) => void;

/**
 * The log keeps the first entries of the run (start-up) for good and the
 * latest `limit` after them; what falls between is dropped and counted.
 */
export class WireLog {
  private readonly head: WireEntry[] = [];
  private readonly items: WireEntry[] = [];
  private readonly listeners = new Set<WireListener>();
  private seq = 0;
  private droppedCount = 0;

  constructor(
    private readonly limit = 5000,
    private readonly keepFirst = 500,
  ) {}

  record(
    e: Omit<WireEntry, 'seq' | 'time' | 'value'> & {value: unknown},
    secret = false,
  ): WireEntry {
    this.seq += 1;
    const entry: WireEntry = {
      ...e,
      seq: this.seq,
      time: Date.now(),
      value: secret ? maskEveryText(e.value) : maskSecrets(e.value),
    };
    if (this.head.length < this.keepFirst) {
      this.head.push(entry);
    } else {
      this.items.push(entry);
      if (this.items.length > this.limit) {
        const over = this.items.length - this.limit;
        this.items.splice(0, over);
        this.droppedCount += over;
      }
    }
    for (const l of [...this.listeners]) {
      l(entry);
    }
    return entry;
  }

  entries(filter?: {channel?: string | RegExp; kind?: WireKind | WireKind[]}): WireEntry[] {
    const all = this.head.concat(this.items);
    if (!filter) {
      return all;
    }
    const kinds = filter.kind === undefined ? null : ([] as WireKind[]).concat(filter.kind);
    return all.filter(
      e =>
        (filter.channel === undefined ||
          (typeof filter.channel === 'string'
            ? e.channel === filter.channel
            : filter.channel.test(e.channel))) &&
        (kinds === null || kinds.includes(e.kind)),
    );
  }

  /** The seq of the last start-up entry kept for good (0 while none). */
  get startupEnd(): number {
    return this.head[this.head.length - 1]?.seq ?? 0;
  }

  /** Entries dropped between the start-up ones and the latest. */
  get dropped(): number {
    return this.droppedCount;
  }

  /** Distinct channels seen so far, in order of first appearance. */
  channels(): string[] {
    return [...new Set(this.entries().map(e => e.channel))];
  }

  /** Empties the log; the entries after it count as the start of a new run. */
  clear(): void {
    this.head.length = 0;
    this.items.length = 0;
    this.droppedCount = 0;
  }

  subscribe(l: WireListener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

/** One line of the log's view: a single entry, or a run of calls of one method folded together. */
export interface WireRow {
  /** The entries of the line, in order; more than one for a folded run. */
  entries: WireEntry[];
  /** Calls in a folded run (0 for a single entry). */
  calls: number;
}

const foldKey = (e: WireEntry): string | null =>
  e.method !== undefined && e.kind !== 'handler' && e.kind !== 'fault'
    ? `${e.channel}#${e.method}`
    : null;

/**
 * Folds runs of calls of the same method on the same channel, with their
 * answers, into one line each. A run needs at least two calls; anything else
 * in between (an event, a message, another method) ends it.
 */
export function foldWire(entries: readonly WireEntry[]): WireRow[] {
  const rows: WireRow[] = [];
  let run: WireEntry[] = [];
  let runKey: string | null = null;
  const flush = () => {
    const calls = run.filter(e => e.kind === 'call').length;
    if (calls >= 2) {
      rows.push({entries: run, calls});
    } else {
      for (const e of run) {
        rows.push({entries: [e], calls: 0});
      }
    }
    run = [];
  };
  for (const e of entries) {
    const key = foldKey(e);
    if (key === null || key !== runKey) {
      flush();
    }
    runKey = key;
    if (key === null) {
      rows.push({entries: [e], calls: 0});
    } else {
      run.push(e);
    }
  }
  flush();
  return rows;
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
