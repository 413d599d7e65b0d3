/*
 * Draws the phone from the host's page stack: a container for each module page, one iframe that
 * all of them share, and a native page when one is on top. Status bar, sheet and toasts are laid
 * around these. Presses go to harness.nav, harness.reports or the open sheet, and their changes
 * come back through useObservable. Without a harness the stack counts as empty, and the module
 * frame and status bar are still drawn. The whole is scaled to its column by useFitScale.
 */
import {type RefObject, useEffect, useLayoutEffect, useRef, useState} from 'react';
import type {HarnessHost} from '../host/harness_host';
import type {HostContainer, NativePage} from '../host/services/navigation';
import {REPORT_REASONS} from '../host/services/reports';
import {PHONE, STATUS_BAR} from '../phone';
import type {ShellState} from './shell_state';
import type {ShellUi} from './shell_ui';
import {useObservable} from './use_observable';

/**
 * Gives the local time with padded minutes but a plain hour, such as 9:05. It is read every ten
 * seconds, so the display can lag a new minute by about that much.
 */
function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const t = setInterval(() => setNow(new Date()), 10_000);
    return () => clearInterval(t);
  }, []);
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * The scale at which the phone fits the space its column leaves (never above
 * 1). A transform leaves the phone's own layout, and so the module's view
 * size, as it is.
 */
function useFitScale(wrap: RefObject<HTMLDivElement | null>): number {
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the phone does not flash at full size
  // first.
  useLayoutEffect(() => {
    const el = wrap.current;
    const column = el?.parentElement;
    if (!el || !column) {
      return;
    }
    const fit = () => {
      const cs = getComputedStyle(column);
      // clientWidth includes the padding, which the phone cannot use, so it is taken off; the
      // height works the same way.
      const width = column.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const height = column.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
      // offsetWidth and offsetHeight ignore transforms, so the scale applied does not feed into
      // the next measurement. With room for 500 × 600 and a phone of 400 × 800 this is min(1,
      // 1.25, 0.75) = 0.75.
      const s = Math.min(1, width / el.offsetWidth, height / el.offsetHeight);
      // An element or column without size can give NaN, zero or a negative number; full size is
      // used then, so the phone does not vanish or flip.
      setScale(Number.isFinite(s) && s > 0 ? s : 1);
    };
    // Measures at once, then again whenever the column or the phone's own box changes size.
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(column);
    ro.observe(el);
    return () => ro.disconnect();
  }, [wrap]);
  return scale;
}

/** The phone: host status bar, the host page containers, the module's view and the host's widgets. */
export function PhoneFrame({
  harness,
  ui,
  shell,
}: {
  harness: HarnessHost | null;
  ui: ShellUi;
  shell: ShellState;
}) {
  useObservable(shell);
  // Hooks must run in the same order on each render, so a missing harness passes null here instead
  // of skipping the call.
  useObservable(harness?.nav ?? null);
  useObservable(ui);
  useObservable(harness?.reports ?? null);
  const clock = useClock();
  const platform = shell.platform;
  const statusBar = STATUS_BAR[platform];
  // On Android the module's view starts below the host's status bar.
  const viewTop = platform === 'android' ? statusBar : 0;
  const stack = harness?.nav.stack ?? [];
  // Keeps the stack's order, which becomes the z-index: the first module page gets 1, the next 2.
  const modulePages = stack.filter((e): e is HostContainer => e.kind === 'module');
  const top = stack[stack.length - 1];
  // Just the last entry is looked at, so a native page with a module page above it is not drawn.
  const nativeTop = top?.kind === 'native' ? top : null;
  // An empty stack counts as closed once nav.ready is set, which keeps the closed notice away
  // during start-up. Native pages do not count as module pages here.
  const noPage = harness !== null && harness.nav.ready && modulePages.length === 0;
  // Drawn on the icon when the count is above 0 or circle is set: 120 shows as 99+, while 0 with
  // circle shows an empty mark. The caption beside it gives the exact count.
  const badge = harness?.reports.badge ?? null;
  const wrap = useRef<HTMLDivElement>(null);
  const scale = useFitScale(wrap);

  // The iframe is keyed by shell.frameKey, so a new key makes React replace it and load the module
  // afresh. A change of platform alters its src as well. The host containers are separate
  // elements, so pages can come and go without touching the frame.
  return (
    <div
      className="phone-wrap"
      ref={wrap}
      data-testid="phone-wrap"
      data-scale={scale.toFixed(3)}
      style={scale < 1 ? {transform: `scale(${scale})`} : undefined}>
      <div className="phone-head">
        <div className="app-icon" data-testid="app-badge" data-count={badge?.count ?? ''}>
          <span className="app-icon-glyph">M</span>
          {badge && (badge.count > 0 || badge.circle) ? (
            <span className="app-icon-badge">
              {badge.count > 0 ? (badge.count > 99 ? '99+' : badge.count) : ''}
            </span>
          ) : null}
          <span className="app-icon-label">
            应用角标 {badge ? `${badge.count}${badge.circle ? ' ●' : ''}` : '—'}
          </span>
        </div>
        <div className="phone-caption">
          {platform === 'ios' ? 'iOS' : 'Android'} · {PHONE.width}×{PHONE.height}
          {scale < 1 ? ` · ${Math.round(scale * 100)}%` : ''}
        </div>
      </div>
      <div
        className={`phone phone-${platform}`}
        style={{width: PHONE.width, height: PHONE.height}}
        data-testid="phone"
        data-platform={platform}>
        {modulePages.map((p, i) => (
          <div
            key={p.pageId}
            className="host-container"
            style={{top: viewTop, zIndex: 1 + i}}
            data-testid={`host-container-${p.pageId}`}
            data-detached={p.detached ? 'true' : 'false'}>
            <span className="host-container-label">
              宿主页面 {p.pageId} · {p.url}
            </span>
          </div>
        ))}
        <iframe
          key={shell.frameKey}
          title="消息模块"
          className="module-view"
          data-testid="module-frame"
          src={`module.html?platform=${platform}`}
          style={{top: viewTop, height: PHONE.height - viewTop}}
        />
        {noPage ? (
          <div className="native-home" style={{top: viewTop}} data-testid="host-home">
            <p>消息页面已全部关闭</p>
            <button
              type="button"
              onClick={() => harness!.nav.nativeStartPage('/app/im/conversation')}>
              打开消息列表
            </button>
          </div>
        ) : null}
        {nativeTop ? (
          <NativePageView
            page={nativeTop}
            top={statusBar}
            onBack={() => harness!.nav.closeNativePage(nativeTop.id)}
            harness={harness!}
          />
        ) : null}
        <div
          className={`status-bar status-${platform}`}
          style={{height: statusBar}}
          data-testid="status-bar">
          <span>{clock}</span>
          <span className="status-icons">▂▄▆ 5G ▮▮▮</span>
        </div>
        {platform === 'ios' ? <div className="home-indicator" /> : null}
        {ui.sheet ? <NativeSheet ui={ui} /> : null}
        <div className="toasts">
          {ui.toasts.map(t => (
            <div key={t.id} className="host-toast" data-testid="host-toast">
              {t.text}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a report form when the page names a reported user and a placeholder otherwise. Back button
 * and finished report share onBack, so both close this page by its id.
 */
function NativePageView({
  page,
  top,
  onBack,
  harness,
}: {
  page: NativePage;
  /**
   * Height of the status bar, used as padding so that the title row starts below it.
   */
  top: number;
  onBack: () => void;
  harness: HarnessHost;
}) {
  return (
    <div className="native-page" data-testid="native-page" data-scheme={page.scheme}>
      <div className="native-page-bar" style={{paddingTop: top}}>
        <button type="button" className="native-back" aria-label="返回" onClick={onBack}>
          ‹ 返回
        </button>
        <span className="native-page-title">{page.title}</span>
      </div>
      {page.reportedUser !== undefined ? (
        <ReportPage userId={page.reportedUser} harness={harness} onDone={onBack} />
      ) : (
        <NativePageBody page={page} />
      )}
    </div>
  );
}

/** The app server's web report page as the host shows it: who, why, and a submit the host records. */
function ReportPage({
  userId,
  harness,
  onDone,
}: {
  userId: string;
  harness: HarnessHost;
  onDone: () => void;
}) {
  // Starts empty, which keeps the submit button disabled until a reason is picked.
  const [reason, setReason] = useState('');
  return (
    <form
      className="native-page-body report-page"
      data-testid="report-page"
      onSubmit={e => {
        // Without this the browser would submit the form itself and load the harness page again,
        // losing the simulated host's state.
        e.preventDefault();
        harness.reports.submitUserReport(userId, reason);
        harness.ui.toast('举报已提交');
        // Closes the page last, after the report is recorded and the toast raised. The toast
        // belongs to the shell's ui, so it outlives this form.
        onDone();
      }}>
      <p data-testid="report-user">
        举报用户：{harness.account.nameOf(userId)}（{userId}）
      </p>
      <fieldset>
        <legend>举报原因</legend>
        {REPORT_REASONS.map(r => (
          <label key={r}>
            <input
              type="radio"
              name="reason"
              value={r}
              checked={reason === r}
              onChange={() => setReason(r)}
            />
            {r}
          </label>
        ))}
      </fieldset>
      <button type="submit" disabled={reason === ''}>
        提交举报
      </button>
    </form>
  );
}

/**
 * Stands in for pages the harness does not build: it prints the detail and the scheme, so a tester
 * can see what was asked for.
 */
function NativePageBody({page}: {page: NativePage}) {
  return (
    <>
      <div className="native-page-body">
        <p className="native-page-kind">宿主原生页面（占位）</p>
        <p className="native-page-detail">{page.detail}</p>
        <p className="native-page-scheme" data-testid="native-page-scheme">
          {page.scheme}
        </p>
      </div>
    </>
  );
}

function NativeSheet({ui}: {ui: ShellUi}) {
  // PhoneFrame mounts this component just while ui.sheet is set, which is what the assertion
  // relies on.
  const sheet = ui.sheet!;
  // Cancel answers through the same choose call as the actions, with a value of its own, so the
  // request gets a reply either way. The backdrop has no click handler: a press outside the
  // buttons does not close the sheet.
  const {request} = sheet;
  return (
    <div className="sheet-backdrop" data-testid="native-sheet" data-method={request.method}>
      <div className="sheet">
        <div className="sheet-group">
          {request.title ? <div className="sheet-title">{request.title}</div> : null}
          {request.actions.map(a => (
            <button
              type="button"
              key={a.value}
              className={`sheet-action${a.destructive ? ' destructive' : ''}`}
              onClick={() => sheet.choose(a.value)}>
              {a.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="sheet-action sheet-cancel"
          onClick={() => sheet.choose(request.cancel.value)}>
          {request.cancel.label}
        </button>
      </div>
    </div>
  );
}
