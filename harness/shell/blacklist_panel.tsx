/*
 * Draws two read-only lists from harness.relation: the ids blocked now, and up to twenty of the
 * latest changes with a mark for success or failure. Nothing here alters the blacklist.
 */
import type {HarnessHost} from '../host/harness_host';
import {useObservable} from './use_observable';

/** The signed-in account's blacklist as the host holds it, and the host's last changes to it. */
export function BlacklistPanel({harness}: {harness: HarnessHost}) {
  // Both sources are watched because a row joins them: the id comes from relation, its display
  // name from account.nameOf.
  useObservable(harness.relation);
  useObservable(harness.account);
  const {relation, account} = harness;
  const blocked = relation.blockedIds;
  return (
    <section className="panel" data-testid="blacklist-panel">
      <h2>黑名单（{blocked.length}）</h2>
      {blocked.length === 0 ? <p className="muted">无</p> : null}
      <ul className="reports" data-testid="blacklist-panel-list">
        {blocked.map(id => (
          <li key={id} data-testid={`blacklist-panel-${id}`}>
            {account.nameOf(id)}（{id}）
          </li>
        ))}
      </ul>
      <h2>黑名单变更</h2>
      <ul className="reports" data-testid="blacklist-panel-changes">
        {relation.changes.slice(-20).map((c, i) => (
          <li key={i}>
            {c.op === 'add' ? '加入' : '移出'} {c.targetId} {c.ok ? '✓' : '✗'}
          </li>
        ))}
      </ul>
    </section>
  );
}
