/*
 * Turns a tester's presses into calls on the simulated host and shows what the host then reports.
 * React state holds just the form fields and the last replies; the signed-in user, the connection
 * and the pending counts are read from account and engine on each render, so they have no local
 * copy that could drift. Calls that return promises go through run, while engine and shell methods
 * are called directly from the handlers.
 */
import {useState} from 'react';
import {formatWireValue} from '../host/wire_log';
import type {HarnessHost} from '../host/harness_host';
import {SEED_USERS} from '../host/seed';
import type {ShellState} from './shell_state';
import {useObservable} from './use_observable';

/**
 * Each url is handed to nav.nativeStartPage as it stands and is also the React key of its button,
 * so two entries must not share one.
 */
const NOTICE_PAGES: Array<{label: string; url: string}> = [
  {label: '收藏通知 (3)', url: '/app/im/notice?arg_type=3'},
  {label: '关注通知 (4)', url: '/app/im/notice?arg_type=4'},
  {label: '充电列表 (6)', url: '/app/im/notice?arg_type=6'},
  {label: '黑名单', url: '/app/account/blackList'},
];

/**
 * The names go to nav.command unchanged. The options carry no value attribute, so the text shown
 * is the value sent, and the first entry is the initial choice.
 */
const COMMANDS = [
  'currentHostPageId',
  'getFlutterPageStack',
  'savePageStack',
  'resetToHome',
  'clearPageStack',
];

/**
 * Lets a click handler start a host call without awaiting it. A result goes to onReply as it is, a
 * rejection as {failed: e}, so a command that fails is shown in the reply box like any other
 * answer. Callers that pass no onReply get neither, and the rejection still counts as handled.
 */
function run(p: Promise<unknown>, onReply?: (v: unknown) => void): void {
  // With both handlers in one then, the second covers p alone: an error thrown inside onReply is
  // not sent back to onReply as a failure.
  p.then(
    v => onReply?.(v),
    e => onReply?.({failed: e}),
  );
}

/** What a tester does as the host: accounts, incoming messages, the connection, pages and back. */
export function Controls({harness, shell}: {harness: HarnessHost; shell: ShellState}) {
  // Just account and engine are watched here. Nav is called but nothing drawn is read from it, and
  // a change of platform arrives because App watches the shell and redraws its children.
  useObservable(harness.account);
  useObservable(harness.engine);
  const {account, engine, nav} = harness;
  // Empty while nobody is signed in, which disables signing out and receiving a message.
  const me = account.userId;
  // The argument of useState counts on the first render alone, so a later change of account leaves
  // this choice where the tester put it.
  const [signInAs, setSignInAs] = useState(me ?? SEED_USERS[0].userId);
  // Worked out again on each render, so the list follows the account; with nobody signed in it
  // holds all seeded users.
  const partners = SEED_USERS.filter(u => u.userId !== me);
  // Keeps the tester's pick even while it is not valid. Say A is signed in and B is picked:
  // signing in as B makes the sender fall back to the first partner, and signing in as A again
  // brings B back.
  const [chosen, setFrom] = useState(partners[0]?.userId ?? '');
  // After a change of account the choice may name the signed-in user, who is no partner.
  const from = partners.some(u => u.userId === chosen) ? chosen : (partners[0]?.userId ?? '');
  // Set from the result of deliverIncoming: true reads as delivered, false as refused because the
  // sender is blocked. The text stays until the next press, whatever sender is chosen meanwhile.
  const [delivery, setDelivery] = useState('');
  // An empty text disables the button, but one made of spaces does not, since the test is for ''
  // without trimming.
  const [text, setText] = useState('你好，在吗？');
  // What the field holds, not what is pending: it reaches the engine when the button is pressed,
  // and the count shown beside it is engine.pendingFailures. Clearing the field gives 0, as
  // Number('') is 0.
  const [failures, setFailures] = useState(1);
  const [command, setCommand] = useState(COMMANDS[0]);
  // Holds the formatted reply and is drawn when not empty. Choosing another command does not clear
  // it, so it may belong to the command sent before.
  const [commandReply, setCommandReply] = useState('');

  // The connection text tests connectionDropped before connected, so a dropped connection reads as
  // dropped whatever connected says, and the same flag picks the button that restores or drops it.
  // Edge swipe is offered on iOS alone.
  return (
    <>
      <section className="panel" data-testid="controls-platform">
        <h2>平台</h2>
        <div className="segmented" role="radiogroup" aria-label="平台">
          {(['android', 'ios'] as const).map(p => (
            <button
              type="button"
              key={p}
              role="radio"
              aria-checked={shell.platform === p}
              className={shell.platform === p ? 'on' : ''}
              onClick={() => shell.setPlatform(p)}>
              {p === 'ios' ? 'iOS' : 'Android'}
            </button>
          ))}
        </div>
        <button type="button" onClick={() => shell.reloadModule()}>
          重启模块
        </button>
      </section>

      <section className="panel" data-testid="controls-account">
        <h2>账号</h2>
        <p data-testid="signed-in-user">
          {me ? `已登录：${account.nameOf(me)}（${me}）` : '未登录'}
        </p>
        <div className="row">
          <select
            aria-label="登录用户"
            value={signInAs}
            onChange={e => setSignInAs(e.target.value)}>
            {SEED_USERS.filter(u => u.canSignIn).map(u => (
              <option key={u.userId} value={u.userId}>
                {account.nameOf(u.userId)}（{u.userId}）
              </option>
            ))}
          </select>
          <button type="button" onClick={() => run(account.signIn(signInAs))}>
            登录
          </button>
          <button type="button" disabled={!me} onClick={() => run(account.signOut())}>
            退出登录
          </button>
        </div>
      </section>

      <section className="panel" data-testid="controls-im">
        <h2>IM 引擎</h2>
        <div className="row">
          <select aria-label="发送者" value={from} onChange={e => setFrom(e.target.value)}>
            {partners.map(u => (
              <option key={u.userId} value={u.userId}>
                {account.nameOf(u.userId)}
                {u.stranger ? '（陌生人）' : ''}
              </option>
            ))}
          </select>
          <input aria-label="消息内容" value={text} onChange={e => setText(e.target.value)} />
          <button
            type="button"
            disabled={!me || text === ''}
            onClick={() =>
              setDelivery(
                engine.deliverIncoming(from, text)
                  ? `已送达：${account.nameOf(from)}`
                  : `未送达：${account.nameOf(from)} 已被拉黑`,
              )
            }>
            收到消息
          </button>
          <span className="muted" data-testid="delivery-state" aria-live="polite">
            {delivery}
          </span>
        </div>
        <div className="row">
          <span data-testid="connection-state">
            连接：{engine.connectionDropped ? '已断开' : engine.connected ? '已连接' : '未登录 IM'}
          </span>
          {engine.connectionDropped ? (
            <button type="button" onClick={() => engine.restoreConnection()}>
              恢复连接
            </button>
          ) : (
            <button type="button" onClick={() => engine.dropConnection()}>
              断开连接
            </button>
          )}
        </div>
        <div className="row">
          <input
            aria-label="失败条数"
            type="number"
            min={0}
            value={failures}
            onChange={e => setFailures(Number(e.target.value))}
            className="narrow"
          />
          <button type="button" onClick={() => engine.failNextSends(failures)}>
            之后的发送失败
          </button>
          <span data-testid="pending-failures">待失败：{engine.pendingFailures}</span>
        </div>
        <div className="row">
          <button type="button" onClick={() => engine.refuseNextSends(1)}>
            下次发送被引擎拒绝
          </button>
          <span data-testid="pending-refusals">待拒绝：{engine.pendingRefusals}</span>
        </div>
        <div className="row">
          <button type="button" onClick={() => engine.slowNextSends(1)}>
            下次发送 8 秒后才应答
          </button>
          <span data-testid="pending-slow-sends">待慢答：{engine.pendingSlowSends}</span>
        </div>
        <label className="row">
          <input
            type="checkbox"
            checked={engine.autoReply}
            onChange={e => engine.setAutoReply(e.target.checked)}
          />
          对方自动回复
        </label>
      </section>

      <section className="panel" data-testid="controls-pages">
        <h2>页面</h2>
        <div className="row wrap">
          {NOTICE_PAGES.map(p => (
            <button type="button" key={p.url} onClick={() => run(nav.nativeStartPage(p.url))}>
              {p.label}
            </button>
          ))}
        </div>
        <div className="row">
          <button type="button" onClick={() => run(nav.systemBack())} data-testid="system-back">
            系统返回
          </button>
          {shell.platform === 'ios' ? (
            <button type="button" onClick={() => run(nav.edgeSwipe())}>
              侧滑返回
            </button>
          ) : null}
        </div>
        <div className="row">
          <select
            aria-label="页面栈命令"
            value={command}
            onChange={e => setCommand(e.target.value)}>
            {COMMANDS.map(c => (
              <option key={c}>{c}</option>
            ))}
          </select>
          <button
            type="button"
            onClick={() => run(nav.command(command), v => setCommandReply(formatWireValue(v)))}>
            发送
          </button>
        </div>
        {commandReply ? <pre className="reply">{commandReply}</pre> : null}
      </section>

      <section className="panel" data-testid="controls-other">
        <h2>其他宿主通道</h2>
        <div className="row wrap">
          <button type="button" onClick={() => run(account.setTestEnvironment(true))}>
            测试环境
          </button>
          <button type="button" onClick={() => run(account.setTestEnvironment(false))}>
            正式环境
          </button>
          <button type="button" onClick={() => run(account.pushRefresh())}>
            推送刷新
          </button>
        </div>
      </section>
    </>
  );
}
