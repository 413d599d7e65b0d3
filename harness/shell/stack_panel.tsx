/*
 * Draws the host's page stack as a list that follows harness.nav, with a close button on each
 * page. Module pages close through nativeFinishPage, where a rejection is ignored, and native ones
 * through closeNativePage. An empty stack gets one of two texts, depending on whether the module
 * has become ready.
 */
import type {HarnessHost} from '../host/harness_host';
import {useObservable} from './use_observable';

/** The host's page stack, bottom first, as the native side holds it. */
export function StackPanel({harness}: {harness: HarnessHost}) {
  useObservable(harness.nav);
  const stack = harness.nav.stack;
  // Compared by identity with the stack's entries below, so it has to be the same object, not a
  // copy, for a row to be marked as top.
  const topModule = harness.nav.topModulePage;
  return (
    <section className="panel" data-testid="host-stack">
      <h2>宿主页面栈</h2>
      {stack.length === 0 ? (
        <p className="muted" data-testid="host-stack-empty">
          {harness.nav.ready ? '（空：消息页面已全部关闭）' : '（空：模块尚未 ready）'}
        </p>
      ) : null}
      <ol className="stack">
        {stack.map(e =>
          e.kind === 'module' ? (
            <li
              key={`m${e.pageId}`}
              data-testid={`stack-page-${e.pageId}`}
              className={e === topModule ? 'top' : ''}>
              <b>#{e.pageId}</b> {e.url}
              <span className="tags">
                {e.root ? <i>root</i> : null}
                {e.detached ? <i>detached</i> : null}
                {e.popHint ? <i>{e.popHint === 'will' ? '宿主可返回' : '模块处理返回'}</i> : null}
                {e === topModule ? <i>模块视图</i> : null}
              </span>
              <button
                type="button"
                onClick={() => harness.nav.nativeFinishPage(e.pageId).catch(() => {})}>
                关闭
              </button>
            </li>
          ) : (
            <li key={`n${e.id}`} className="native">
              <b>原生</b> {e.title} <code>{e.scheme}</code>
              <button type="button" onClick={() => harness.nav.closeNativePage(e.id)}>
                关闭
              </button>
            </li>
          ),
        )}
      </ol>
    </section>
  );
}
