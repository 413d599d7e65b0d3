/*
 * Shows the wire log live, checks it against the host contract and exports it. Each render takes
 * the entries through the filters, folds runs of calls into rows, then splits the rows into
 * start-up ones, a gap line and the newest later ones. A throttled subscription drives the
 * renders, so a burst of calls costs one redraw. Opened runs and opened long values share one set
 * of keys.
 */
import {useEffect, useMemo, useRef, useState, useSyncExternalStore} from 'react';
import {channelLabel} from '../host/channels';
import type {HarnessHost} from '../host/harness_host';
import {exportWireLog, WireCheck} from '../host/wire_check';
import {foldWire, formatWireValue, type WireEntry, type WireRow} from '../host/wire_log';

/**
 * Counts rows after start-up, not entries, so a folded run uses up one. With 1000 later rows the
 * newest 400 are drawn and the gap line reports 600.
 */
const SHOWN = 400;
/** Long values (conversation lists, message windows) are cut here until the row is opened. */
const CUT = 280;

/**
 * Typed as a Record over the direction union, so a new direction does not compile until it has a
 * sign here.
 */
const ARROW: Record<WireEntry['direction'], string> = {
  'module→host': '→',
  'host→module': '←',
  'harness→server': '⚙',
};

/**
 * Re-renders on new entries, at most every few frames: the module and this
 * page share one thread, and a busy chat sends hundreds of calls a second.
 */
function useWire(harness: HarnessHost): number {
  // The lazy initializer builds the store once, which keeps subscribe the same function across
  // renders; a new one each time would make React subscribe again after every render.
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe: (l: () => void) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        const stop = harness.wire.subscribe(() => {
          // A running timer is left alone rather than restarted, so a steady stream still redraws
          // about every 150 ms. At 600 entries a second, some 90 of them share one render.
          if (timer === null) {
            timer = setTimeout(() => {
              timer = null;
              // Must come before l(): React then calls get and skips the render if the number is
              // unchanged.
              version += 1;
              l();
            }, 150);
          }
        });
        return () => {
          stop();
          // A pending timer would otherwise still call the listener after it has unsubscribed.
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
  // Padding keeps the fraction three digits wide: 7 ms prints as .007, not .7.
  return `${d.toLocaleTimeString('zh-CN', {hour12: false})}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** Saves the log as JSON lines, the form `npm run conformance` checks. */
function download(harness: HarnessHost): void {
  // Entries are taken without a channel, so the panel's filters don't affect the exported file.
  const blob = new Blob([exportWireLog(harness.wire.entries())], {type: 'application/x-ndjson'});
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = 'wire-log.jsonl';
  a.click();
  // Revoked in a later task, so that the click can start the download while the address still
  // exists.
  setTimeout(() => URL.revokeObjectURL(a.href), 0);
}

/**
 * Every crossing of the transport, in order, filterable by channel and text.
 * Runs of calls of one method fold into one line; a filter shows every
 * matching entry on its own line. The start-up entries stay at the top.
 */
export function WireLogPanel({harness}: {harness: HarnessHost}) {
  useWire(harness);
  // One checker per wire log, kept across renders; only its verdict is asked for again each time.
  const check = useMemo(() => new WireCheck(harness.wire), [harness.wire]);
  const verdict = check.verdict();
  const [channel, setChannel] = useState('');
  const [text, setText] = useState('');
  const [hideHandlers, setHideHandlers] = useState(true);
  const [fold, setFold] = useState(true);
  const [follow, setFollow] = useState(true);
  // Holds f plus a seq for an opened run and v plus a seq for a long value shown in full, so the
  // two toggle independently.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string) =>
    setOpen(prev => {
      // React compares state by identity, so a changed copy is returned instead of the old set.
      // delete gives false when the key was absent, which means the click opens the row.
      const next = new Set(prev);
      if (!next.delete(key)) {
        next.add(key);
      }
      return next;
    });
  const listRef = useRef<HTMLOListElement>(null);
  // Recomputed on every change of the log; a few thousand entries filter in well under a frame.
  const channels = harness.wire.channels();
  const needle = text.trim().toLowerCase();
  // The needle is trimmed, so typing only spaces does not count as a filter and leaves folding on.
  const filtered = channel !== '' || needle !== '';
  const entries = harness.wire
    .entries(channel ? {channel} : undefined)
    .filter(e => !(hideHandlers && e.kind === 'handler'))
    .filter(
      e =>
        needle === '' ||
        `${e.method ?? ''} ${formatWireValue(e.value)}`.toLowerCase().includes(needle),
    );
  // Unfolded entries become rows with calls 0, the value rowLines takes to mean a single plain
  // line.
  const all: WireRow[] =
    fold && !filtered ? foldWire(entries) : entries.map(e => ({entries: [e], calls: 0}));
  const startupEnd = harness.wire.startupEnd;
  // A row belongs to start-up by the seq of its first entry. The slice below relies on rows being
  // in seq order, with the start-up ones forming the front.
  const startup = all.filter(r => r.entries[0].seq <= startupEnd);
  const later = all.slice(startup.length);
  const shown = later.slice(-SHOWN);
  const hidden = later.length - shown.length;
  // The newest seq that passed the filters. As an effect dependency it scrolls the list down when
  // a visible entry arrives, but not when a row is merely opened.
  const last = entries[entries.length - 1]?.seq ?? 0;

  useEffect(() => {
    if (follow && listRef.current) {
      listRef.current.scrollTop = listRef.current.scrollHeight;
    }
  }, [last, follow]);

  // Draws one entry, or with extra the head of a folded run. Clicking a head toggles the run,
  // while clicking a plain line toggles its long value.
  const line = (e: WireEntry, extra?: {count: number; folded: string; faulty: boolean}) => {
    const value = formatWireValue(e.value);
    const cut = value.length > CUT && !open.has(`v${e.seq}`);
    // A head carries no fault texts; it is only coloured when some entry in its run is faulty, and
    // the texts appear on the entry lines once opened.
    const faults = extra ? undefined : verdict.faults.get(e.seq);
    const bad = faults !== undefined || extra?.faulty === true;
    return (
      <li
        key={extra ? `g${e.seq}` : e.seq}
        className={`wire-row kind-${e.kind}${extra ? ' folded' : ''}${bad ? ' wire-bad' : ''}`}
        data-testid={extra ? 'wire-fold' : 'wire-row'}
        data-channel={e.channel}
        data-kind={e.kind}
        data-count={extra?.count}
        title={extra ? '点击展开这组调用' : cut ? '点击展开' : undefined}
        onClick={() => (extra ? toggle(extra.folded) : value.length > CUT && toggle(`v${e.seq}`))}>
        <span className="wire-seq">{e.seq}</span>
        <span className="wire-time">{time(e.time)}</span>
        <span className="wire-dir" title={e.direction}>
          {ARROW[e.direction]}
        </span>
        <span className="wire-kind">{e.kind}</span>
        <span className="wire-channel">{channelLabel(e.channel)}</span>
        {e.method ? <span className="wire-method">{e.method}</span> : null}
        {extra ? (
          <span className="wire-count" data-testid="wire-fold-count">
            ×{extra.count} {open.has(extra.folded) ? '▾' : '▸'}
          </span>
        ) : null}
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
  };
  const rowLines = (r: WireRow) => {
    if (r.calls === 0) {
      return [line(r.entries[0])];
    }
    const key = `f${r.entries[0].seq}`;
    const faulty = r.entries.some(e => verdict.faults.has(e.seq));
    const head = line(r.entries[0], {count: r.calls, folded: key, faulty});
    // An opened run repeats its first entry below the head, and the g prefix keeps their React
    // keys apart: a run of 12 to 14 gives g12, 12, 13, 14.
    return open.has(key) ? [head, ...r.entries.map(e => line(e))] : [head];
  };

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
        <label title="筛选时每条都单独显示">
          <input type="checkbox" checked={fold} onChange={e => setFold(e.target.checked)} />
          折叠重复调用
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
        {startup.flatMap(rowLines)}
        {hidden > 0 || harness.wire.dropped > 0 ? (
          <li className="wire-gap" data-testid="wire-gap">
            …{hidden > 0 ? ` 此处省略 ${hidden} 行（可用筛选查看）` : ''}
            {harness.wire.dropped > 0 ? ` 日志已丢弃 ${harness.wire.dropped} 条较早记录` : ''}
          </li>
        ) : null}
        {shown.flatMap(rowLines)}
      </ol>
    </section>
  );
}
