/*
 * Shows what the module has reported so far: user reports, exceptions, log-channel statistics and
 * statistic events, with the blacklist panel below them. The lists are read from harness.reports
 * on each render, and a change there triggers the next render. Each heading counts the whole list,
 * while the rows cover just its newest part, latest first. An exception from the log channel has
 * its message unfolded before display; one from the other source is printed as it came.
 */
import type {HarnessHost} from '../host/harness_host';
import {unfoldExceptionMessage} from '../host/services/reports';
import {formatWireValue} from '../host/wire_log';
import {BlacklistPanel} from './blacklist_panel';
import {useObservable} from './use_observable';

/** What the module reported to the host: exceptions (log channel and caught HTTP errors), statistics. */
export function ReportsPanel({harness}: {harness: HarnessHost}) {
  // Called for its subscription; the returned version number is not needed here. Without it a new
  // report would show up only when the parent happened to render again.
  useObservable(harness.reports);
  // These arrays belong to the host, and reverse() works in place, so each list below is copied
  // with slice first. With 23 statistics, slice(-20) leaves out the three oldest and reverse puts
  // the 23rd on top.
  const {exceptions, statistics, customStats, logConnected, userReports} = harness.reports;
  return (
    <>
      <section className="panel" data-testid="user-reports">
        <h2>举报（{userReports.length}）</h2>
        {userReports.length === 0 ? <p className="muted">无</p> : null}
        <ul className="reports">
          {userReports
            .slice(-20)
            .reverse()
            .map((r, i) => (
              <li key={`${r.time}-${i}`} data-testid="user-report">
                {harness.account.nameOf(r.userId)}（{r.userId}）· {r.reason}
              </li>
            ))}
        </ul>
      </section>
      <section className="panel" data-testid="exceptions">
        <h2>异常上报（{exceptions.length}）</h2>
        {exceptions.length === 0 ? <p className="muted">无</p> : null}
        <ul className="reports">
          {exceptions
            .slice(-50)
            .reverse()
            .map((e, i) => (
              <li key={`${e.time}-${i}`}>
                <span className="muted">
                  {new Date(e.time).toLocaleTimeString()} ·{' '}
                  {e.source === 'log' ? `日志通道 ${e.type ?? ''}` : 'caughtException'}
                </span>
                <pre data-testid="exception-message">
                  {e.source === 'log' ? unfoldExceptionMessage(e.message) : e.message}
                </pre>
              </li>
            ))}
        </ul>
      </section>
      <section className="panel" data-testid="custom-stats">
        <h2>
          日志通道统计（{customStats.length}）· _connectReady {logConnected} 次
        </h2>
        <ul className="reports">
          {customStats
            .slice(-20)
            .reverse()
            .map((c, i) => (
              <li key={i}>
                <code>{formatWireValue(c)}</code>
              </li>
            ))}
        </ul>
      </section>
      <section className="panel" data-testid="statistics">
        <h2>统计事件（{statistics.length}）</h2>
        <ul className="reports">
          {statistics
            .slice(-20)
            .reverse()
            .map((s, i) => (
              <li key={i}>
                <code>{formatWireValue(s)}</code>
              </li>
            ))}
        </ul>
      </section>
      <BlacklistPanel harness={harness} />
    </>
  );
}
