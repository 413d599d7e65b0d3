import {useEffect, useMemo, useRef, useState, useSyncExternalStore} from 'react';
import {channelLabel} from '../host/channels';
import type {HarnessHost} from '../host/harness_host';
import {exportWireLog, WireCheck} from '../host/wire_check';
import {formatWireValue, type WireEntry} from '../host/wire_log';

const SHOWN = 400;
/** Long values (conversation lists, message windows) are cut here until the row is opened. */
const CUT = 280;

const ARROW: Record<WireEntry['direction'], string> = {'module→host': '→', 'host→module': '←'};

/**
 * Re-renders on new entries, at most every few frames: the module and this
 * page share one thread, and a busy chat sends hundreds of calls a second.
 */
function useWire(harness: HarnessHost): number {
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe: (l: () => void) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        const stop = harness.wire.subscribe(() => {
          if (timer === null) {
            timer = setTimeout(() => {
              timer = null;
              version += 1;
              l();
            }, 150);
          }
        });
        return () => {
          stop();
          if (timer !== null) {
            clearTimeout(timer);
          }
        };
      },
      get: () => version,
    };
  });
  return useSyncExternalStore(store.subscribe, store.get);
}

function time(t: number): string {
  const d = new Date(t);
  return `${d.toLocaleTimeString('zh-CN', {hour12: false})}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** Saves the log as JSON lines, the form `npm run conformance` checks. */
function download(harness: HarnessHost): void {
  const blob = new Blob([exportWireLog(harness.wire.entries())], {type: 'application/x-ndjson'});
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = 'wire-log.jsonl';
  a.click();
  setTimeout(() => URL.revokeObjectURL(a.href), 0);
}

/** Every crossing of the transport, in order, filterable by channel and text. */
export function WireLogPanel({harness}: {harness: HarnessHost}) {
  useWire(harness);
  const check = useMemo(() => new WireCheck(harness.wire), [harness.wire]);
  const verdict = check.verdict();
  const [channel, setChannel] = useState('');
  const [text, setText] = useState('');
  const [hideHandlers, setHideHandlers] = useState(true);
  const [follow, setFollow] = useState(true);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (seq: number) =>
    setOpen(prev => {
      const next = new Set(prev);
      if (!next.delete(seq)) {
        next.add(seq);
      }
      return next;
    });
  const listRef = useRef<HTMLOListElement>(null);
  // Recomputed on every change of the log; a few thousand entries filter in well under a frame.
  const channels = harness.wire.channels();
  const needle = text.trim().toLowerCase();
  const rows = harness.wire
    .entries(channel ? {channel} : undefined)
    .filter(e => !(hideHandlers && e.kind === 'handler'))
    .filter(
      e =>
        needle === '' ||
        `${e.method ?? ''} ${formatWireValue(e.value)}`.toLowerCase().includes(needle),
    )
    .slice(-SHOWN);
  const last = rows[rows.length - 1]?.seq ?? 0;

  useEffect(() => {
    if (follow && listRef.current) {
      listRef.current.scrollTop = listRef.current.scrollHeight;
    }
  }, [last, follow]);

  return (
    <section className="panel wire" data-testid="wire-log">
      <h2>
        通道日志{' '}
        <span
          className={`wire-badge${verdict.failed > 0 ? ' bad' : ''}`}
          data-testid="wire-violations"
          data-count={verdict.failed}
          title={`按主机契约检查了 ${verdict.checked} 次往来`}>
          {verdict.failed > 0 ? `${verdict.failed} 处不符` : '全部符合'}
        </span>
      </h2>
      <div className="row wrap">
        <select
          aria-label="按通道筛选"
          value={channel}
          onChange={e => setChannel(e.target.value)}
          data-testid="wire-filter">
          <option value="">全部通道</option>
          {channels.map(c => (
            <option key={c} value={c}>
              {channelLabel(c)}
            </option>
          ))}
        </select>
        <input
          aria-label="搜索"
          placeholder="搜索方法或内容"
          value={text}
          onChange={e => setText(e.target.value)}
        />
        <label>
          <input
            type="checkbox"
            checked={hideHandlers}
            onChange={e => setHideHandlers(e.target.checked)}
          />
          隐藏注册
        </label>
        <label>
          <input type="checkbox" checked={follow} onChange={e => setFollow(e.target.checked)} />
          跟随
        </label>
        <button type="button" onClick={() => harness.wire.clear()}>
          清空
        </button>
        <button type="button" onClick={() => download(harness)} data-testid="wire-export">
          导出
        </button>
      </div>
      <ol className="wire-rows" ref={listRef}>
        {rows.map(e => {
          const value = formatWireValue(e.value);
          const cut = value.length > CUT && !open.has(e.seq);
          const faults = verdict.faults.get(e.seq);
          return (
            <li
              key={e.seq}
              className={`wire-row kind-${e.kind}${faults ? ' wire-bad' : ''}`}
              data-testid="wire-row"
              data-channel={e.channel}
              data-kind={e.kind}
              title={cut ? '点击展开' : undefined}
              onClick={() => value.length > CUT && toggle(e.seq)}>
              <span className="wire-seq">{e.seq}</span>
              <span className="wire-time">{time(e.time)}</span>
              <span className="wire-dir" title={e.direction}>
                {ARROW[e.direction]}
              </span>
              <span className="wire-kind">{e.kind}</span>
              <span className="wire-channel">{channelLabel(e.channel)}</span>
              {e.method ? <span className="wire-method">{e.method}</span> : null}
              <span className="wire-value">
                {cut ? `${value.slice(0, CUT)} … (${value.length})` : value}
              </span>
              {faults ? (
                <span className="wire-fault" data-testid="wire-fault" title="与主机契约不符">
                  {faults.join('；')}
                </span>
              ) : null}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
