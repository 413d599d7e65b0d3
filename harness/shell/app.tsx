/*
 * Lays out the page in three columns: controls on the left, the phone in the centre and the logs
 * on the right. A null harness means the page brought its own host; the left column then shows a
 * notice and the right one stays empty, while the phone is drawn either way. The tree is rendered
 * once from main.tsx with fixed objects, so later redraws come from hooks such as useObservable
 * and not from new props.
 */
import type {HarnessHost} from '../host/harness_host';
import {Controls} from './controls';
import {FaultControls} from './fault_controls';
import {PhoneFrame} from './phone_frame';
import {ReportsPanel} from './reports_panel';
import type {ShellState} from './shell_state';
import type {ShellUi} from './shell_ui';
import {StackPanel} from './stack_panel';
import {HttpFaultControls} from './http_fault_controls';
import {useObservable} from './use_observable';
import {WireLogPanel} from './wire_log_panel';

export function App({
  harness,
  ui,
  shell,
}: {
  harness: HarnessHost | null;
  ui: ShellUi;
  shell: ShellState;
}) {
  useObservable(shell);
  return (
    <div className="layout">
      <aside className="column left">
        <h1>消息模块 · 宿主模拟</h1>
        {harness ? (
          <>
            <Controls harness={harness} shell={shell} />
            <FaultControls harness={harness} />
            <StackPanel harness={harness} />
            <HttpFaultControls harness={harness} />
          </>
        ) : (
          <section className="panel" data-testid="external-host">
            <h2>外部宿主</h2>
            <p>页面自带宿主（__HOST_TRANSPORT__），模拟宿主未启动。</p>
          </section>
        )}
      </aside>
      <main className="column center">
        <PhoneFrame harness={harness} ui={ui} shell={shell} />
      </main>
      <aside className="column right">
        {harness ? (
          <>
            <WireLogPanel harness={harness} />
            <ReportsPanel harness={harness} />
          </>
        ) : null}
      </aside>
    </div>
  );
}
