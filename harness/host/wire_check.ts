import type {HostContract} from '../../contract/contract';
import {checkLine, checkOrder} from '../../contract/conformance';
import contractJson from '../../contract/host-contract.json';
import {stringifyJson} from '../../src/utils/json';
import {formatWireLine, type WireLine} from '../../src/platform/wire_trace';
import type {WireEntry, WireLog} from './wire_log';

export const HOST_CONTRACT = contractJson as unknown as HostContract;

/** Only crossings between module and host are judged; the harness's own server controls are not. */
const DIRECTION: Partial<Record<WireEntry['direction'], WireLine['direction']>> = {
  'module→host': 'module->host',
  'host→module': 'host->module',
};

const ANSWERS = new Set<WireEntry['kind']>(['reply', 'error', 'notImplemented']);

/**
 * The log as a host team records it: one line per crossing, a call or
 * message together with its answer. Handler registrations stay on the
 * module's side and are left out. Each line's seq is the seq of the entry
 * that started it.
 */
export function toWireLines(entries: readonly WireEntry[]): WireLine[] {
  const answers = new Map<number, WireEntry>();
  for (const e of entries) {
    if (ANSWERS.has(e.kind) && e.inReplyTo !== undefined) {
      answers.set(e.inReplyTo, e);
    }
  }
  const out: WireLine[] = [];
  for (const e of entries) {
    const direction = DIRECTION[e.direction];
    if (direction === undefined || e.kind === 'handler' || ANSWERS.has(e.kind)) {
      continue;
    }
    const kind = e.kind as WireLine['kind'];
    const line: WireLine = {
      seq: e.seq,
      direction,
      kind,
      channel: e.channel,
      ...(e.method === undefined ? {} : {method: e.method}),
      ...(kind === 'listen' || kind === 'cancel' ? {} : {arguments: e.value ?? null}),
    };
    const answer = answers.get(e.seq);
    if (answer?.kind === 'reply') {
      line.reply = answer.value ?? null;
    } else if (answer?.kind === 'notImplemented') {
      line.error = {notImplemented: true};
    } else if (answer?.kind === 'error') {
      line.error = answer.value;
    }
    out.push(line);
  }
  return out;
}

/** The exported log: JSON lines, as `npm run conformance` reads them. */
export function exportWireLog(entries: readonly WireEntry[]): string {
  return toWireLines(entries)
    .map(line => formatWireLine(line) + '\n')
    .join('');
}

export interface WireVerdict {
  /** Faults by wire-log entry seq: a call's faults also mark its answer. */
  faults: ReadonlyMap<number, readonly string[]>;
  /** Crossings with at least one fault. */
  failed: number;
  checked: number;
}

/**
 * Judges the log against the contract. Entries are checked once their
 * crossing is complete and the result is kept; the ordering rules are cheap
 * and run over the whole log each time.
 */
export class WireCheck {
  private readonly shapeCache = new Map<number, {key: string; faults: string[]}>();

  constructor(
    private readonly wire: WireLog,
    private readonly contract: HostContract = HOST_CONTRACT,
  ) {}

  verdict(): WireVerdict {
    const entries = this.wire.entries();
    const lines = toWireLines(entries);
    // A cleared or overflowing log no longer holds the start of the run.
    const order = checkOrder(this.contract, lines, entries[0]?.seq === 1);
    const byLine = new Map<number, string[]>();
    let failed = 0;
    lines.forEach((line, i) => {
      const faults = [...this.shapeFaults(line), ...(order.get(i) ?? [])];
      if (faults.length > 0) {
        failed += 1;
        byLine.set(line.seq, faults);
      }
    });
    const faults = new Map<number, string[]>(byLine);
    for (const e of entries) {
      const f = e.inReplyTo === undefined ? undefined : byLine.get(e.inReplyTo);
      if (f && ANSWERS.has(e.kind)) {
        faults.set(e.seq, f);
      }
    }
    for (const seq of this.shapeCache.keys()) {
      if (seq < (entries[0]?.seq ?? 0)) {
        this.shapeCache.delete(seq);
      }
    }
    return {faults, failed, checked: lines.length};
  }

  private shapeFaults(line: WireLine): string[] {
    // A pending call is checked again once its answer arrives.
    const key = 'reply' in line ? 'r' : 'error' in line ? 'e' : '-';
    const hit = this.shapeCache.get(line.seq);
    if (hit && hit.key === key) {
      return hit.faults;
    }
    let faults: string[];
    try {
      faults = checkLine(this.contract, JSON.parse(stringifyJson(line)) as WireLine);
    } catch (e) {
      faults = [`cannot check: ${(e as Error).message}`];
    }
    this.shapeCache.set(line.seq, {key, faults});
    return faults;
  }
}
