import {stringifyJson} from '../utils/json';

/**
 * One crossing of the host transport as a host team records it: one JSON
 * object per line. A call or message carries its answer ("reply", or
 * "error" for an error reply or the not-implemented answer); "seq" numbers
 * crossings in the order they started, since answers may finish out of order.
 */
export interface WireLine {
  seq: number;
  direction: 'module->host' | 'host->module';
  kind: 'call' | 'message' | 'event' | 'eventError' | 'listen' | 'cancel';
  channel: string;
  method?: string;
  /** The call's argument, the message, or the event. */
  arguments?: unknown;
  reply?: unknown;
  error?: unknown;
}

/** Printed before each line on the console, so that a device log can be filtered. */
export const WIRE_LINE_MARK = 'HostBridge wire ';
/**
 * Device logs cut long messages (about 4 KB on Android, 1 KB in some iOS
 * consoles): a long line is printed in parts, each but the last after this mark.
 */
export const WIRE_PART_MARK = 'HostBridge wire+ ';

const SECRET_KEY = /token|security|cookie|passtoken|authorization|password|secret|session/i;
// name=value pairs and quoted JSON values inside texts; an unquoted JSON value (a number)
// is never a secret, and masking it would break the JSON text around it.
const SECRET_PAIR =
  /((?:^|[;&?\s,{"])\s*[\w.-]*(?:token|security|cookie|session|passtoken)[\w.-]*(?:\s*=\s*|"?\s*:\s*"))([^;&\s",}]+)/gi;
/** Replies that are credentials through and through. */
const SECRET_REPLIES = new Set([
  'com.morvia.vek.flutter/http#cookie',
  'com.morvia.vek.flutter/http#header',
]);
export const MASKED = '***';

function maskKeys(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') {
    return v.replace(SECRET_PAIR, (_m, head: string) => `${head}${MASKED}`);
  }
  if (depth > 12 || v === null || typeof v !== 'object') {
    return v;
  }
  if (Array.isArray(v)) {
    return v.map(e => maskKeys(e, depth + 1));
  }
  return Object.fromEntries(
    Object.entries(v as Record<string, unknown>).map(([k, e]) => [
      k,
      SECRET_KEY.test(k) && typeof e === 'string' && e !== '' ? MASKED : maskKeys(e, depth + 1),
    ]),
  );
}

/** Every text replaced, shapes kept: a checker still sees a text or a map of texts. */
function maskAll(v: unknown): unknown {
  if (typeof v === 'string') {
    return v === '' ? v : MASKED;
  }
  if (Array.isArray(v)) {
    return v.map(maskAll);
  }
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, maskAll(e)]));
  }
  return v;
}

/** A copy of the line in which tokens, cookies and header values are masked. */
export function maskWireLine(line: WireLine): WireLine {
  const out: WireLine = {...line};
  if ('arguments' in line) {
    out.arguments = maskKeys(line.arguments);
  }
  if ('reply' in line) {
    out.reply = SECRET_REPLIES.has(`${line.channel}#${line.method}`)
      ? maskAll(line.reply)
      : maskKeys(line.reply);
  }
  if ('error' in line) {
    out.error = maskKeys(line.error);
  }
  return out;
}

/** The line's text, masked; 64-bit integers are written exactly. */
export function formatWireLine(line: WireLine): string {
  return stringifyJson(maskWireLine(line));
}

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** The console lines for one crossing: parts of at most `maxBytes` bytes of UTF-8 each. */
export function wireConsoleLines(line: WireLine, maxBytes = 800): string[] {
  const text = formatWireLine(line);
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const ch of text) {
    const n = utf8Bytes(ch.codePointAt(0)!);
    if (bytes + n > maxBytes && part !== '') {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += ch;
    bytes += n;
  }
  parts.push(part);
  return parts.map((p, i) => (i === parts.length - 1 ? WIRE_LINE_MARK : WIRE_PART_MARK) + p);
}
