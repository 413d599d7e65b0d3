/**
 * HTTP faults for the module's next requests to one endpoint (an error
 * status, a broken body, a dropped connection, a request held unanswered
 * until the module gives up, a delay), through the
 * local app server's fault switches (same origin: the harness server
 * forwards /__control/). Setting, using up and clearing a switch go to the
 * wire log, so a failed load can be read next to what caused it.
 */
import {useEffect, useRef, useState} from 'react';
import type {HarnessHost} from '../host/harness_host';

/**
 * These strings are sent as the path of a fault request without a leading slash; the first is the
 * initial choice.
 */
const ENDPOINTS = [
  'im/v1/getNoticeList',
  'im/v1/deleteNotify',
  'electric/v1/add',
  'profile/v1/blacklist',
  'profile/v1/detail',
  'im/v1/wList',
];

/**
 * 'delay' stands for no fault besides the wait, so faultRequest has no branch for it.
 */
type FaultKind = 'status' | 'malformed' | 'drop' | 'hold' | 'delay';

const KINDS: Array<{kind: FaultKind; label: string}> = [
  {kind: 'status', label: '状态码'},
  {kind: 'malformed', label: '响应体损坏'},
  {kind: 'drop', label: '断开连接'},
  {kind: 'hold', label: '挂起不答'},
  {kind: 'delay', label: '仅延迟'},
];

/** A switch as the server lists it (GET /__control/fault). */
type Pending = {
  /**
   * Requests the switch still applies to. The polling below takes a drop in this number as use.
   */
  times: number;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  hold?: boolean;
};

/** The channel name fault entries carry in the wire log. */
export const FAULT_CHANNEL = 'app server';

/**
 * The body posted to set a switch. Fields that do not apply are left off, so the server gets just
 * what was chosen.
 */
export type FaultRequest = {
  path: string;
  times: number;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  hold?: boolean;
};

/** The server's switch for one fault chosen in the controls. */
export function faultRequest(
  path: string,
  kind: FaultKind,
  {times, status, delayMs}: {times: number; status: number; delayMs: number},
): FaultRequest {
  // Path and times go with every kind. For example 'status' with times 2, status 503 and delayMs
  // 500 gives {path, times: 2, delayMs: 500, status: 503}.
  const out: FaultRequest = {path, times};
  // The delay is independent of the kind and can go with any of them; 0 adds no field.
  if (delayMs > 0) {
    out.delayMs = delayMs;
  }
  // The status field keeps its number while hidden, so it is copied for this kind alone; otherwise
  // a dropped connection would also carry the last status typed.
  if (kind === 'status') {
    out.status = status;
  } else if (kind === 'malformed') {
    out.malformed = true;
  } else if (kind === 'drop') {
    out.drop = true;
  } else if (kind === 'hold') {
    out.hold = true;
  }
  return out;
}

/**
 * Does all traffic with the fault switches. It resolves to the parsed answer and throws on a
 * status outside 200 to 299, so callers handle refusals and network failures in one catch.
 */
async function faultControl(method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const res = await fetch('/__control/fault', {
    method,
    headers: body === undefined ? undefined : {'content-type': 'application/json'},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes null instead of throwing, so the status check below still
  // runs: a 502 with an HTML page is reported as 'HTTP 502'.
  const data: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const error = (data as {error?: unknown} | null)?.error;
    throw new Error(typeof error === 'string' ? error : `HTTP ${res.status}`);
  }
  return data;
}

/**
 * Builds the line for one pending switch: {times: 2, status: 503, delayMs: 500} reads '状态 503 · 延迟
 * 500 ms · 剩 2 次'.
 */
function describe(p: Pending): string {
  const parts: string[] = [];
  // One fault is named at most, the first that matches in this order; delay and remaining count
  // are added to it.
  if (p.hold) {
    parts.push('挂起不答');
  } else if (p.drop) {
    parts.push('断开连接');
  } else if (p.malformed) {
    parts.push('响应体损坏');
  } else if (p.status !== undefined) {
    parts.push(`状态 ${p.status}`);
  }
  if (p.delayMs) {
    parts.push(`延迟 ${p.delayMs} ms`);
  }
  parts.push(`剩 ${p.times} 次`);
  return parts.join(' · ');
}

export function HttpFaultControls({harness}: {harness: HarnessHost}) {
  const [path, setPath] = useState(ENDPOINTS[0]);
  const [kind, setKind] = useState<FaultKind>('status');
  const [status, setStatus] = useState(500);
  const [delayMs, setDelayMs] = useState(0);
  const [times, setTimes] = useState(1);
  const [pending, setPendingState] = useState<Record<string, Pending>>({});
  // The same list as the state, in a ref. The interval callback lives through many renders and
  // would otherwise keep comparing with the list from the render that made it.
  const known = useRef<Record<string, Pending>>({});
  // Ref and state must change together. If the state alone were set, the next poll would compare
  // with old counts and log the same use again.
  const setPending = (next: Record<string, Pending>) => {
    known.current = next;
    setPendingState(next);
  };
  const [problem, setProblem] = useState('');

  const note = (method: string, value: unknown) =>
    harness.wire.record({
      direction: 'harness→server',
      kind: 'fault',
      channel: FAULT_CHANNEL,
      method,
      value,
    });

  // While switches are pending the list is read again, and each use of one is logged.
  const waiting = Object.keys(pending).length > 0;
  // Depends on whether something is pending, not on the list itself, so the timer is not restarted
  // by each answer. It stops once the list is empty.
  useEffect(() => {
    if (!waiting) {
      return;
    }
    // Clearing the timer does not stop a request already under way. This flag drops its answer,
    // which could otherwise put cleared switches back on the screen.
    let live = true;
    const timer = setInterval(() => {
      // A failed poll is ignored: the known counts stay, and a later tick picks up what was used
      // in between.
      faultControl('GET').then(
        now => {
          if (!live) {
            return;
          }
          const next = (now ?? {}) as Record<string, Pending>;
          for (const [key, before] of Object.entries(known.current)) {
            // A switch that is gone from the list counts as 0 left. From 3 to 1 logs used 2, left
            // 1; from 3 to missing logs used 3, left 0.
            const left = next[key]?.times ?? 0;
            // A count that stayed or rose, as after setting the switch again, is not a use.
            if (left < before.times) {
              note('used', {path: key, used: before.times - left, left});
            }
          }
          // Comes after the loop because it overwrites known.current, which the loop compares
          // with.
          setPending(next);
        },
        () => {},
      );
    }, 500);
    return () => {
      live = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

  // Logs the switch after the server has accepted it, so a refused one leaves no entry. The list
  // is then read back from the server, and a non-empty one starts the polling.
  const apply = async () => {
    const request = faultRequest(path, kind, {times, status, delayMs});
    try {
      await faultControl('POST', request);
      note('set', request);
      setProblem('');
      setPending((await faultControl('GET')) as Record<string, Pending>);
    } catch (e) {
      setProblem(e instanceof Error ? e.message : String(e));
    }
  };
  const clearAll = async () => {
    try {
      await faultControl('DELETE');
      note('clear', null);
      setProblem('');
      // Empties the list without asking the server again, which also ends the polling.
      setPending({});
    } catch (e) {
      setProblem(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <section className="panel" data-testid="controls-http-faults">
      <h2>HTTP 故障</h2>
      <div className="row">
        <select aria-label="接口" value={path} onChange={e => setPath(e.target.value)}>
          {ENDPOINTS.map(p => (
            <option key={p}>{p}</option>
          ))}
        </select>
        <select
          aria-label="故障类型"
          value={kind}
          onChange={e => setKind(e.target.value as FaultKind)}>
          {KINDS.map(k => (
            <option key={k.kind} value={k.kind}>
              {k.label}
            </option>
          ))}
        </select>
      </div>
      <div className="row wrap">
        {kind === 'status' ? (
          <NumberField
            label="状态码"
            name="状态码"
            min={100}
            max={599}
            value={status}
            onChange={setStatus}
          />
        ) : null}
        <NumberField
          label="延迟 ms"
          name="延迟毫秒"
          min={0}
          step={500}
          value={delayMs}
          onChange={setDelayMs}
        />
        <NumberField
          label="之后"
          name="故障次数"
          min={1}
          value={times}
          onChange={setTimes}
          after="次请求"
        />
      </div>
      <div className="row">
        <button type="button" onClick={apply}>
          设置故障
        </button>
        <button type="button" disabled={!waiting} onClick={clearAll}>
          清除全部
        </button>
      </div>
      {problem ? (
        <p className="muted" role="alert">
          服务器拒绝：{problem}
        </p>
      ) : null}
      <ul className="faults" data-testid="pending-faults">
        {Object.entries(pending).map(([key, p]) => (
          <li key={key}>
            <code>{key}</code> {describe(p)}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** A number input with its label, for the fault settings. */
function NumberField({
  label,
  name,
  value,
  onChange,
  after,
  ...limits
}: {
  label: string;
  /** Its accessible name. */
  name: string;
  value: number;
  /**
   * Gets what was typed as a number, 0 for an empty field.
   */
  onChange: (n: number) => void;
  /** Text after the input. */
  after?: string;
  /**
   * These three reach the input through the rest properties. They guide the browser's stepping and
   * validity, but a typed value outside them is still passed to onChange.
   */
  min?: number;
  max?: number;
  step?: number;
}): React.JSX.Element {
  return (
    <label>
      {label}{' '}
      <input
        aria-label={name}
        type="number"
        {...limits}
        className="narrow"
        value={value}
        onChange={e => onChange(Number(e.target.value))}
      />
      {after ? ` ${after}` : null}
    </label>
  );
}
