import {stringifyJson} from '../utils/json';
import {maskEveryText, maskSecrets} from '../utils/logger';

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

/** Replies that are credentials through and through. */
const SECRET_REPLIES = new Set([
  'com.morvia.vek.flutter/http#cookie',
  'com.morvia.vek.flutter/http#header',
]);
/**
 * An error reply of a call whose answer is a credential may quote the value
 * it failed to give: every text but the code is masked.
 */
function maskSecretError(error: unknown): unknown {
  const masked = maskEveryText(error);
  if (error !== null && typeof error === 'object' && 'code' in error) {
    return {...(masked as object), code: (error as {code: unknown}).code};
  }
  return masked;
}

/** A copy of the line in which tokens, cookies and header values are masked. */
export function maskWireLine(line: WireLine): WireLine {
  const out: WireLine = {...line};
  if ('arguments' in line) {
    out.arguments = maskSecrets(line.arguments);
  }
  if ('reply' in line) {
    out.reply = SECRET_REPLIES.has(`${line.channel}#${line.method}`)
      ? maskEveryText(line.reply)
      : maskSecrets(line.reply);
  }
  if ('error' in line) {
    out.error = SECRET_REPLIES.has(`${line.channel}#${line.method}`)
      ? maskSecretError(line.error)
      : maskSecrets(line.error);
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
