import type {HarnessHost} from '../host/harness_host';
import {useObservable} from './use_observable';

/** Makes the module hit an error, to watch it travel to the log channel (the exception panel). */
export function FaultControls({harness}: {harness: HarnessHost}) {
  const {faults} = harness;
  useObservable(faults);
  return (
    <section className="panel" data-testid="controls-faults">
      <h2>制造错误</h2>
      <div className="row wrap">
        <button type="button" onClick={() => faults.breakNextLoad()}>
          下次 loadMessage 返回非 JSON
        </button>
        <span data-testid="pending-broken-loads">待返回：{faults.pendingBrokenLoads}</span>
      </div>
      <div className="row wrap">
        <button type="button" onClick={() => faults.sendNonTextImEvent()}>
          发送非文本 IM 事件
        </button>
      </div>
    </section>
  );
}
