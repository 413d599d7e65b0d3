/**
 * Checks recorded crossings against the host contract: each entry on its
 * own (channel, method, argument, reply or error), then the ordering rules
 * that the contract states across entries.
 */
import type {WireLine} from '../src/platform/wire_trace';
import type {ChannelSpec, HostContract, Matcher, MethodSpec} from './contract';
import {checkShape, describeValue} from './shapes';

export type {WireLine};

const DIRECTIONS = ['module->host', 'host->module'];
const KINDS: Record<ChannelSpec['kind'], string[]> = {
  method: ['call'],
  message: ['message'],
  event: ['event', 'eventError', 'listen', 'cancel'],
};

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The method of a call, or the "cmd" of a message. */
export function methodOf(line: WireLine): string | undefined {
  if (line.kind === 'message') {
    const cmd = isMap(line.arguments) ? line.arguments.cmd : undefined;
    return typeof cmd === 'string' ? cmd : undefined;
  }
  return line.method;
}

/** "seq 12 module->host corvale_json openPage", as violations name an entry. */
export function describeLine(line: WireLine): string {
  if (!isMap(line)) {
    return 'entry';
  }
  const m = methodOf(line);
  return `seq ${line.seq} ${line.direction} ${line.channel} ${line.kind}${m ? ' ' + m : ''}`;
}

function findMethod(channel: ChannelSpec, line: WireLine, name: string): MethodSpec | undefined {
  const own = channel.methods.filter(m => m.direction === line.direction);
  return own.find(m => m.name === name) ?? own.find(m => m.name === '*');
}

function checkFailure(contract: HostContract, spec: MethodSpec | null, error: unknown): string[] {
  const f = contract.failures;
  const notImplemented = checkShape(f.notImplemented, error, contract.records).length === 0;
  const kind = notImplemented ? 'notImplemented' : 'error';
  if (!notImplemented) {
    const bad = checkShape(f.error, error, contract.records, 'error');
    if (bad.length > 0) {
      return [`error is neither {notImplemented: true} nor {code, message?, details?}: ${bad[0]}`];
    }
  }
  if (spec && !spec.failures.includes(kind)) {
    return [
      `answers with ${kind === 'error' ? 'an error reply' : 'not implemented'}; expected a reply`,
    ];
  }
  return [];
}

/** What is wrong with one entry on its own; empty when it conforms. */
export function checkLine(contract: HostContract, line: WireLine): string[] {
  if (!isMap(line)) {
    return [`entry is ${describeValue(line)}, expected a map`];
  }
  if (typeof line.seq !== 'number') {
    return ['missing "seq"'];
  }
  if (!DIRECTIONS.includes(line.direction)) {
    return [`direction ${JSON.stringify(line.direction)}: expected ${DIRECTIONS.join(' or ')}`];
  }
  const channel = contract.channels.find(c => c.name === line.channel);
  if (!channel) {
    return [`unknown channel ${JSON.stringify(line.channel)}`];
  }
  if (!KINDS[channel.kind].includes(line.kind)) {
    return [
      `kind ${JSON.stringify(line.kind)} on a ${channel.kind} channel: expected ${KINDS[channel.kind].join(' or ')}`,
    ];
  }
  const records = contract.records;
  switch (line.kind) {
    case 'listen':
    case 'cancel':
      return line.direction === 'module->host' ? [] : [`${line.kind} comes from the module`];
    case 'event':
      return line.direction === 'host->module' && channel.event
        ? checkShape(channel.event, line.arguments, records, 'event')
        : ['events come from the host'];
    case 'eventError':
      return checkFailure(contract, null, line.arguments);
  }
  const name = methodOf(line);
  if (name === undefined) {
    return line.kind === 'message' ? ['message without a text "cmd"'] : ['call without a method'];
  }
  const spec = findMethod(channel, line, name);
  if (!spec) {
    const from = line.direction === 'module->host' ? 'module' : 'host';
    return [`unknown ${line.kind === 'message' ? 'cmd' : 'method'} "${name}" from the ${from}`];
  }
  const out = checkShape(spec.arguments, line.arguments, records, 'arguments');
  const hasReply = 'reply' in line;
  const hasError = 'error' in line && line.error !== undefined;
  if (hasReply && hasError) {
    out.push('both a reply and an error');
  } else if (hasReply) {
    out.push(...checkShape(spec.reply, line.reply, records, 'reply'));
  } else if (hasError) {
    out.push(...checkFailure(contract, spec, line.error));
  }
  return out;
}

function matches(m: Matcher, line: WireLine): boolean {
  if (line.channel !== m.channel) {
    return false;
  }
  if (m.direction && line.direction !== m.direction) {
    return false;
  }
  if (m.kind && !m.kind.includes(line.kind)) {
    return false;
  }
  if (m.method) {
    const name = methodOf(line);
    return name !== undefined && m.method.includes(name);
  }
  return true;
}

/**
 * Ordering faults, by position in `lines` (taken in the order of their seq).
 * A log that does not start with the module (`fromStart` false) cannot show
 * what came before it: each rule is judged only from its first evidence on.
 */
export function checkOrder(
  contract: HostContract,
  lines: readonly WireLine[],
  fromStart = true,
): Map<number, string[]> {
  const order = lines
    .map((line, i) => ({line, i}))
    .filter(x => isMap(x.line) && typeof x.line.seq === 'number')
    .sort((a, b) => a.line.seq - b.line.seq);
  const out = new Map<number, string[]>();
  const fault = (i: number, text: string) => out.set(i, [...(out.get(i) ?? []), text]);
  for (const rule of contract.rules) {
    let seen = !fromStart;
    let open = 0;
    let known = fromStart;
    for (const {line, i} of order) {
      if (rule.kind === 'whileOpen') {
        if (matches(rule.open, line)) {
          open += 1;
          known = true;
        } else if (matches(rule.close, line)) {
          open = Math.max(0, open - 1);
          known = true;
        } else if (matches(rule.entry, line) && known && open === 0) {
          fault(i, `order: ${rule.text} [${rule.id}]`);
        }
        continue;
      }
      if (matches(rule.entry, line)) {
        if (!seen) {
          fault(i, `order: ${rule.text} [${rule.id}]`);
        }
        if (rule.since === 'previous') {
          seen = false;
        }
      } else if (matches(rule.by, line)) {
        seen = true;
      }
    }
  }
  return out;
}

export interface EntryResult {
  line: WireLine;
  /** Line number in the file (1-based), when read from one. */
  lineNo?: number;
  problems: string[];
}

export interface Report {
  results: EntryResult[];
  passed: number;
  failed: number;
}

/** Every entry checked on its own and against the ordering rules. */
export function checkWireLog(
  contract: HostContract,
  lines: readonly WireLine[],
  lineNos?: readonly number[],
  fromStart = true,
): Report {
  const order = checkOrder(contract, lines, fromStart);
  const results = lines.map((line, i) => ({
    line,
    ...(lineNos ? {lineNo: lineNos[i]} : {}),
    problems: [...checkLine(contract, line), ...(order.get(i) ?? [])],
  }));
  const failed = results.filter(r => r.problems.length > 0).length;
  return {results, passed: results.length - failed, failed};
}

export interface ParsedLog {
  lines: WireLine[];
  lineNos: number[];
  /** Lines that carried the mark or looked like JSON but could not be read. */
  unreadable: Array<{lineNo: number; problem: string}>;
}

/**
 * Reads a wire log: one JSON object per line, or a device log in which each
 * wire line follows `mark` (long ones in parts, each but the last after
 * `partMark`). Other lines of a device log are skipped.
 */
export function parseWireLog(text: string, mark: string, partMark?: string): ParsedLog {
  const out: ParsedLog = {lines: [], lineNos: [], unreadable: []};
  let pending = '';
  let pendingFrom = 0;
  text.split(/\r?\n/).forEach((raw, i) => {
    const part = partMark ? raw.indexOf(partMark) : -1;
    if (part >= 0) {
      if (pending === '') {
        pendingFrom = i + 1;
      }
      pending += raw.slice(part + partMark!.length);
      return;
    }
    const at = raw.indexOf(mark);
    let body = at >= 0 ? raw.slice(at + mark.length) : raw.trim();
    if (at < 0 && (body === '' || !body.startsWith('{'))) {
      return;
    }
    const lineNo = pending === '' ? i + 1 : pendingFrom;
    body = (pending + body).trim();
    pending = '';
    try {
      out.lines.push(JSON.parse(body) as WireLine);
      out.lineNos.push(lineNo);
    } catch (e) {
      out.unreadable.push({lineNo, problem: `not JSON: ${(e as Error).message}`});
    }
  });
  if (pending !== '') {
    out.unreadable.push({lineNo: pendingFrom, problem: 'a long line whose last part is missing'});
  }
  return out;
}

/** The report as printed: one line per violation, then "N passed, N failed". */
export function formatReport(report: Report, unreadable: ParsedLog['unreadable'] = []): string[] {
  const out: string[] = [];
  for (const u of unreadable) {
    out.push(`line ${u.lineNo}: ${u.problem}`);
  }
  for (const r of report.results) {
    const where = `${r.lineNo === undefined ? '' : `line ${r.lineNo} `}(${describeLine(r.line)})`;
    for (const p of r.problems) {
      out.push(`${where}: ${p}`);
    }
  }
  out.push(`${report.passed} passed, ${report.failed + unreadable.length} failed`);
  return out;
}
