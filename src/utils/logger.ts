/**
 * The module's one way to write a console line. Lines are built only while
 * logging is on, so a release bundle pays nothing for the many lines of its
 * reducers and channels. Values are written in the text form the lines use
 * ("[a, b]", "{k: v}", a record's own text form) with limits on depth, entries
 * and length: whatever the host or the server hands over, writing it can
 * neither throw nor produce a line of unbounded size. Secrets are masked in
 * every line: secret-looking fields and name=value pairs, and the values the
 * module knows to be secret (`rememberSecrets`) wherever they appear.
 *
 * Logging is on in development builds (tests and the dev harness too), off in
 * release builds unless the build setting IM_LOG is "1"; IM_LOG "0" turns it
 * off everywhere. Error lines (`logError`) and lines a caller switches on by
 * its own setting (`logLine`, the wire trace) are written whatever the switch
 * says. The switch and where lines go belong to the run (`logging`), so a
 * bench or a test that silences or collects lines leaves the next run as the
 * build made it. The module writes to the console nowhere else; the lint
 * enforces it.
 */
import {config} from '../config';
import {currentModule} from './module_root';

declare const __DEV__: boolean | undefined;

/** Nesting below this depth is written as "[…]" or "{…}". */
export const LOG_MAX_DEPTH = 6;
/** Entries of one list or map beyond this many are summed up as "… n more". */
export const LOG_MAX_ENTRIES = 50;
/** A text value longer than this is cut, with its full length noted. */
export const LOG_MAX_TEXT = 500;
/** No line is longer than this. */
export const LOG_MAX_LINE = 2000;

/** A name under which a value is a credential: such values are never written. */
const SECRET_KEY = /token|security|cookie|authorization|password|secret|session|ticket/i;
/** What a masked value is written as. */
export const MASK = '***';
// name=value pairs and quoted JSON values inside texts; an unquoted JSON value (a number)
// is never a secret, and masking it would break the JSON text around it.
const SECRET_PAIR =
  /((?:^|[;&?\s,{"])\s*[\w.-]*(?:token|security|cookie|session|passtoken)[\w.-]*(?:\s*=\s*|"?\s*:\s*"))([^;&\s",}]+)/gi;

/** Masks the secret name=value pairs and quoted JSON values inside a text. */
function maskPairs(text: string): string {
  return text.replace(SECRET_PAIR, (_m, head: string) => `${head}${MASK}`);
}

/** Values shorter than this are never taken for secrets: masking them would garble lines. */
const MIN_SECRET_LENGTH = 6;
/** How many secret values (in all their written forms) are kept; the oldest go first. */
const KNOWN_SECRET_LIMIT = 96;
/** Secret values the module was handed (the host's cookie, tokens, header values), oldest first. */
let knownSecrets: string[] = [];
let knownPattern: RegExp | null = null;

/** The forms a value takes in a text: as it is, in a query, inside a JSON text. */
function writtenForms(value: string): string[] {
  const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  forms.add(new URLSearchParams({v: value}).toString().slice(2));
  return [...forms].filter(f => f.length >= MIN_SECRET_LENGTH);
}

/**
 * Takes note of values that are secret wherever they appear: from then on
 * every console line, wire trace line and exception event has them replaced
 * by "***", whatever key (or none) they come under.
 */
export function rememberSecrets(values: Iterable<unknown>): void {
  let changed = false;
  for (const v of values) {
    if (typeof v !== 'string' || v.trim().length < MIN_SECRET_LENGTH) {
      continue;
    }
    for (const form of writtenForms(v.trim())) {
      const at = knownSecrets.indexOf(form);
      if (at >= 0) {
        // Seen again: it moves to the newest end, and the pattern, which does
        // not depend on the order, stays as it is.
        knownSecrets.splice(at, 1);
      } else {
        changed = true;
      }
      knownSecrets.push(form);
    }
  }
  if (changed) {
    knownSecrets = knownSecrets.slice(-KNOWN_SECRET_LIMIT);
    knownPattern = null;
  }
}

/** The values of a cookie text ("a=1; b=2"), and the text itself; a user id is no secret. */
export function rememberCookieSecrets(cookie: string): void {
  const values: string[] = [cookie];
  for (const piece of cookie.split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0 && !/^\s*(?:user_?id|uid)\s*$/i.test(piece.slice(0, eq))) {
      values.push(piece.slice(eq + 1));
    }
  }
  rememberSecrets(values);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `text` with every known secret value replaced by "***". */
export function maskKnownSecrets(text: string): string {
  if (knownSecrets.length === 0) {
    return text;
  }
  if (knownPattern === null) {
    // Longest first, so that a value inside a longer one leaves nothing of it.
    const sorted = [...knownSecrets].sort((a, b) => b.length - a.length);
    knownPattern = new RegExp(sorted.map(escapeRegExp).join('|'), 'g');
  }
  return text.replace(knownPattern, MASK);
}

/**
 * A text with the secrets in it masked: the known secret values wherever
 * they stand, and secret name=value pairs and quoted JSON values by name.
 * Every console line goes through it, and so do exception events.
 */
export function maskSecretText(text: string): string {
  return maskPairs(maskKnownSecrets(text));
}

type Copy = {from: unknown; into: unknown[] | Record<string, unknown>; depth: number};
type Walk = (x: unknown) => unknown;

/**
 * A copy of a value in which each node is `leaf(node)` for a text, a number
 * and the like, and a list or map is walked with `entry(key, value)` deciding
 * its entries. No recursion: values of any depth are walked to the bottom
 * (a value the module did not decode itself may be nested a hundred thousand
 * deep), unless `maxDepth` is given: a list or map nested deeper is
 * `beyond(node)`. A node seen again (shared or cyclic) is written as "[…]".
 */
function copyWalking(
  v: unknown,
  leaf: (x: unknown) => unknown,
  entry: (key: string, x: unknown, walk: Walk) => unknown,
  maxDepth = Infinity,
  beyond: Walk = x => x,
): unknown {
  const seen = new WeakSet<object>();
  const stack: Copy[] = [];
  const walkAt = (x: unknown, depth: number): unknown => {
    if (x === null || typeof x !== 'object') {
      return leaf(x);
    }
    if (depth > maxDepth) {
      return beyond(x);
    }
    if (seen.has(x)) {
      return '[…]';
    }
    seen.add(x);
    const into: unknown[] | Record<string, unknown> = Array.isArray(x) ? [] : {};
    stack.push({from: x, into, depth});
    return into;
  };
  const root = walkAt(v, 0);
  while (stack.length > 0) {
    const {from, into, depth} = stack.pop()!;
    const walk: Walk = y => walkAt(y, depth + 1);
    if (Array.isArray(from)) {
      const list = into as unknown[];
      for (let i = 0; i < from.length; i++) {
        list.push(walk(from[i]));
      }
    } else {
      const map = into as Record<string, unknown>;
      for (const [k, e] of Object.entries(from as Record<string, unknown>)) {
        map[k] = entry(k, e, walk);
      }
    }
  }
  return root;
}

/**
 * A copy of a plain-data value (JSON-like) in which credentials are masked and
 * the shape is kept, at any depth: a text under a secret name becomes "***",
 * and so does every text of a list or map under one; inside any other text
 * the known secret values and a secret name=value pair or quoted JSON value
 * are masked. Numbers stay, so JSON texts inside the value stay JSON.
 *
 * `maxDepth` is for a reader that cannot show a value in full depth: every
 * text of a list or map nested deeper than that is masked, as nobody checks
 * what it holds.
 */
export function maskSecrets(v: unknown, maxDepth = Infinity): unknown {
  return copyWalking(
    v,
    x => (typeof x === 'string' ? maskSecretText(x) : x),
    (k, e, walk) =>
      !SECRET_KEY.test(k)
        ? walk(e)
        : typeof e === 'string'
          ? e === ''
            ? e
            : MASK
          : e !== null && typeof e === 'object'
            ? maskEveryText(e)
            : walk(e),
    maxDepth,
    maskEveryText,
  );
}

/** A value that is a credential through and through: every text masked, shapes kept. */
export function maskEveryText(v: unknown): unknown {
  return copyWalking(
    v,
    x => (typeof x === 'string' && x !== '' ? MASK : x),
    (_k, e, walk) => walk(e),
  );
}

function defaultEnabled(): boolean {
  if (config.log === '1') {
    return true;
  }
  if (config.log === '0') {
    return false;
  }
  try {
    return typeof __DEV__ !== 'undefined' && __DEV__ === true;
  } catch {
    return false;
  }
}

export type LogSink = (line: string) => void;

/** How a run logs; each setting left out is the build's own. */
export interface LogSettings {
  /** Whether lines are written; left out, as the build says (see above). */
  readonly enabled?: boolean;
  /** Where lines go; left out, the console. */
  readonly sink?: LogSink;
}

declare module './module_root' {
  interface ModuleParts {
    /** The logger's switch and where its lines go. */
    readonly logging?: LogSettings;
  }
}

const consoleSink: LogSink = line => console.log(line);

/** The logging of one run: made from the run's parts, switched by the setters below. */
class RunLogging {
  enabled: boolean;
  sink: LogSink;

  constructor(readonly settings: LogSettings = {}) {
    this.enabled = settings.enabled ?? defaultEnabled();
    this.sink = settings.sink ?? consoleSink;
  }
}

function runLogging(): RunLogging {
  const root = currentModule();
  return root.single(RunLogging, () => new RunLogging(root.parts.logging));
}

/** Whether lines are written now; a hot loop checks it once instead of once per line. */
export function logEnabled(): boolean {
  return runLogging().enabled;
}

/** Turns logging on or off for the rest of the run (benches, the harness). */
export function setLogEnabled(on: boolean): void {
  runLogging().enabled = on;
}

/** Where lines go for the rest of the run; null restores the run's own (the console unless its parts say). */
export function setLogSink(next: LogSink | null): void {
  const logging = runLogging();
  logging.sink = next ?? logging.settings.sink ?? consoleSink;
}

/** At most `max` characters, a cut text ending in its full length. */
function cut(text: string, max: number): string {
  if (text.length <= max) {
    return text;
  }
  const note = `…(${text.length} chars)`;
  return text.slice(0, Math.max(0, max - note.length)) + note;
}

/** Room past a cut within which a secret is still seen whole, so none is left half-masked. */
const MASK_MARGIN = 512;

/**
 * `cut(maskSecretText(text), max)`, with the masking done on the part that
 * can be kept (and a margin), not on the whole of a text of any length.
 */
function maskedCut(text: string, max: number): string {
  if (text.length <= max) {
    return cut(maskSecretText(text), max);
  }
  const note = `…(${text.length} chars)`;
  const head = maskSecretText(text.slice(0, max + MASK_MARGIN));
  return head.slice(0, Math.max(0, max - note.length)) + note;
}

type Budget = {left: number};

function entries(
  items: Iterable<[string, unknown]>,
  depth: number,
  budget: Budget,
  open: string,
  close: string,
  keyed: boolean,
): string {
  const parts: string[] = [];
  let n = 0;
  let more = 0;
  for (const [k, v] of items) {
    if (n >= LOG_MAX_ENTRIES || budget.left <= 0) {
      more++;
      continue;
    }
    n++;
    const value = keyed && SECRET_KEY.test(k) && v != null ? MASK : valueText(v, depth + 1, budget);
    const part = keyed ? `${k}: ${value}` : value;
    budget.left -= part.length + 2;
    parts.push(part);
  }
  if (more > 0) {
    parts.push(`… ${more} more`);
  }
  return `${open}${parts.join(', ')}${close}`;
}

function* indexed(list: readonly unknown[]): Iterable<[string, unknown]> {
  for (let i = 0; i < list.length; i++) {
    yield [String(i), list[i]];
  }
}

function* mapEntries(map: Map<unknown, unknown>, depth: number, budget: Budget) {
  for (const [k, v] of map) {
    yield [typeof k === 'string' ? k : valueText(k, depth + 1, budget), v] as [string, unknown];
  }
}

function valueText(v: unknown, depth: number, budget: Budget): string {
  if (v === null || v === undefined) {
    return 'null';
  }
  switch (typeof v) {
    case 'string':
      // Masked before it is cut, so that no part of a secret is left at the cut.
      return maskedCut(v, LOG_MAX_TEXT);
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(v);
    case 'function':
    case 'symbol':
      return cut(String(v), 80);
  }
  if (v instanceof Error) {
    return maskedCut(String(v), LOG_MAX_TEXT);
  }
  if (Array.isArray(v)) {
    return depth >= LOG_MAX_DEPTH ? '[…]' : entries(indexed(v), depth, budget, '[', ']', false);
  }
  if (v instanceof Map) {
    return depth >= LOG_MAX_DEPTH
      ? '{…}'
      : entries(mapEntries(v, depth, budget), depth, budget, '{', '}', true);
  }
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    return depth >= LOG_MAX_DEPTH
      ? '{…}'
      : entries(Object.entries(v as object), depth, budget, '{', '}', true);
  }
  if ((v as object).toString !== Object.prototype.toString) {
    return maskedCut(String(v), LOG_MAX_TEXT);
  }
  // Records without a text form of their own are named by kind.
  return `Instance of '${(proto as {constructor?: {name?: string}}).constructor?.name ?? 'Object'}'`;
}

/**
 * The text form of a value with the log limits: the form the lines print,
 * safe for any value (cycles and deep nesting end at the depth limit).
 */
export function logText(v: unknown): string {
  try {
    return valueText(v, 0, {left: LOG_MAX_LINE});
  } catch {
    return '<unprintable>';
  }
}

/**
 * Writes one line made of `parts`, when logging is on: texts are written as
 * they are (secrets masked, up to the length limit), other values by `logText`.
 */
export function log(...parts: unknown[]): void {
  const logging = runLogging();
  if (!logging.enabled) {
    return;
  }
  let line = '';
  try {
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      line += typeof p === 'string' ? maskedCut(p, LOG_MAX_LINE) : logText(p);
      if (line.length > LOG_MAX_LINE) {
        break;
      }
    }
    logging.sink(maskedCut(line, LOG_MAX_LINE));
  } catch {
    // A line that cannot be written is not worth failing the caller for.
  }
}

/**
 * Writes a finished line whether logging is on or not: for lines that their
 * caller's own setting switched on (the wire trace) and that are already
 * masked and cut to size there.
 */
export function logLine(line: string): void {
  try {
    runLogging().sink(maskedCut(line, LOG_MAX_LINE));
  } catch {
    // As above.
  }
}

/** An error line may carry a stack, which is worth more room than a line of the flow. */
export const LOG_MAX_ERROR_LINE = 8000;

/**
 * Writes one error line made of `parts` to the console's error stream, in
 * release builds too: a failure that nobody handles, or one of the reporting
 * itself, must reach the device log. Parts are written as by `log`.
 */
export function logError(...parts: unknown[]): void {
  let line = '';
  try {
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      line += typeof p === 'string' ? maskedCut(p, LOG_MAX_ERROR_LINE) : logText(p);
      if (line.length > LOG_MAX_ERROR_LINE) {
        break;
      }
    }
    console.error(maskedCut(line, LOG_MAX_ERROR_LINE));
  } catch {
    // As above.
  }
}
