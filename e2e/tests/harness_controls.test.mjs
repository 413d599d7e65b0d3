// The harness as a newcomer meets it: the wire log in a 1280×720 window,
// "收到消息" after a change of account, and `npm start` run twice in one folder
// (the second refuses; the address shows a building page until the build is done).
import assert from 'node:assert/strict';
import {spawn} from 'node:child_process';
import {existsSync, statSync} from 'node:fs';
import {createServer} from 'node:net';
import {join} from 'node:path';
import {repoRoot} from '../../harness/build.mjs';
import {test} from '../support/results.mjs';
import {waitUntil} from '../support/harness.mjs';
import {openSession} from '../support/session.mjs';

/**
 * The account signed in when the harness starts. After the switch to NEWCOMER it plays the other
 * side and becomes the sender.
 */
const MAIN = '20000000001';
const NEWCOMER = '20000000002';
const FRIEND = '20000000100';

/** Opens the harness at the window size a small laptop gives. */
async function openSmall(ctx, name) {
  const s = await openSession(ctx.browser, {name, viewport: {width: 1280, height: 720}});
  // A frame locator is resolved when it is used, so it can be made before the page is loaded.
  const frame = s.page.frameLocator('[data-testid="module-frame"]');
  await s.page.goto(`${ctx.stack.url}?platform=android`);
  await frame.getByTestId('app-frame').waitFor({timeout: 15000});
  // The session's own members are passed on with the frame added, so tests reach page, shot and
  // finish on the same object.
  return {...s, frame};
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves from the close callback, so the
 * port has been released by the time a child process is told to bind it.
 */
const freePort = () =>
  new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const {port} = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => ok(port));
    });
  });

/** `npm start` as a child process, with its output and exit kept. */
function npmStart(env) {
  // The script is run with the current Node binary and not through npm, so child.pid is the
  // process that does the serving. The refusal test compares that pid with the printed one, and
  // its SIGTERM reaches the server directly.
  const child = spawn(process.execPath, [join(repoRoot, 'harness', 'start.mjs')], {
    cwd: repoRoot,
    env: {...process.env, ...env},
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = {child, out: '', exit: /** @type {Promise<number | null>} */ (null)};
  child.stdout.on('data', d => (run.out += d));
  child.stderr.on('data', d => (run.out += d));
  // The listener is attached at once, so an exit that happens before anyone awaits it is still
  // kept. The code is null when a signal ended the process.
  run.exit = new Promise(ok => child.once('exit', code => ok(code)));
  return run;
}

export default function register(ctx) {
  test('the wire log at 1280×720: a long value wraps across the row and folds', async () => {
    const h = await openSmall(ctx, 'wire log 1280x720');
    try {
      const im = h.page.getByTestId('controls-im');
      // The phrase has 8 characters with its comma, so 40 repeats give a message of 320
      // characters, long enough to be folded.
      const long = '很长的一条消息，'.repeat(40);
      await im.getByLabel('消息内容').fill(long);
      await im.getByRole('button', {name: '收到消息'}).click();
      await h.page.getByTestId('wire-log').getByLabel('搜索').fill('很长的一条消息');
      const row = h.page.getByTestId('wire-row').filter({hasText: '很长的一条消息'}).first();
      await row.waitFor();
      const value = row.locator('.wire-value');
      await value.scrollIntoViewIfNeeded();
      const rowBox = await row.boundingBox();
      const box = await value.boundingBox();
      // The value must take at least 60% of the row, for example 600px of a 1000px row. A narrow
      // column would break the text into many short lines.
      assert.ok(box.width >= 0.6 * rowBox.width, `value ${box.width}px of ${rowBox.width}px`);
      assert.ok(box.height < 160, `a folded value stays a few lines: ${box.height}px`);
      // A folded value ends in an ellipsis and a number in brackets; after the click on the row
      // that ending must be gone.
      assert.match(await value.textContent(), /… \(\d+\)$/);
      await h.shot('long value folded');
      await row.click();
      assert.doesNotMatch(await value.textContent(), /… \(\d+\)$/);
      await h.shot('long value open');
    } finally {
      await h.finish();
    }
  });

  test('"收到消息" after a change of account comes from someone else and arrives', async () => {
    const h = await openSmall(ctx, 'incoming after account switch');
    try {
      const account = h.page.getByTestId('controls-account');
      await account.getByLabel('登录用户').selectOption(NEWCOMER);
      await account.getByRole('button', {name: '登录', exact: true}).click();
      // The new account has to be shown as signed in before the sender field is read, since the
      // default sender depends on who is signed in.
      await h.page.getByTestId('signed-in-user').filter({hasText: NEWCOMER}).waitFor();
      const im = h.page.getByTestId('controls-im');
      // The sender must not be the signed-in user. It also decides where the message lands: in the
      // conversation with MAIN, checked below.
      assert.equal(await im.getByLabel('发送者').inputValue(), MAIN);
      await im.getByLabel('消息内容').fill('新账号你好');
      await im.getByRole('button', {name: '收到消息'}).click();
      await im.getByTestId('delivery-state').filter({hasText: '已送达'}).waitFor();
      // The delivery mark belongs to the harness page; this looks for the text inside the module,
      // so both ends are checked.
      await h.frame
        .getByTestId(`conversation-${MAIN}`)
        .getByText('新账号你好')
        .waitFor({timeout: 10000});
      await h.shot('delivered to the new account');
    } finally {
      await h.finish();
    }
  });

  test('the report page names the reported user, offers reasons and records the report', async () => {
    const h = await openSmall(ctx, 'report page');
    try {
      await h.frame.getByTestId(`conversation-${FRIEND}`).click();
      await h.frame.getByTestId('chat-menu').click();
      await h.frame.getByTestId('report-sheet-report').click();
      await h.frame.getByTestId('report-sheet-confirm').click();
      const report = h.page.getByTestId('report-page');
      await report.waitFor();
      // The expected name comes from the app server's own accounts, so the test holds whatever
      // nickname the data gives.
      const name = ctx.stack.appServer.accounts().find(a => a.userId === FRIEND).nickName;
      assert.equal(
        await report.getByTestId('report-user').textContent(),
        `举报用户：${name}（${FRIEND}）`,
      );
      const submit = report.getByRole('button', {name: '提交举报'});
      assert.equal(await submit.isDisabled(), true, 'a reason comes first');
      await report.getByLabel('辱骂攻击').check();
      await h.shot('report page');
      await submit.click();
      // The page has to close before the record is read, as the report is listed outside it once
      // submitted.
      await report.waitFor({state: 'detached'});
      assert.equal(
        await h.page.getByTestId('user-report').first().textContent(),
        `${name}（${FRIEND}）· 辱骂攻击`,
      );
      await h.shot('report recorded');
    } finally {
      await h.finish();
    }
  });

  test('a second npm start in the same folder refuses; the first keeps serving', async () => {
    // Both runs share this folder but get different ports, so the second can only be refused over
    // the folder and not over a busy port.
    const dist = join(repoRoot, 'build', 'e2e-start-web');
    const port = await freePort();
    const first = npmStart({PORT: String(port), HARNESS_DIST: dist});
    const s = await openSession(ctx.browser, {name: 'npm start twice'});
    try {
      const url = `http://127.0.0.1:${port}/`;
      // While it builds, the address answers with a page that waits for the build.
      await waitUntil(
        () =>
          fetch(url).then(
            r => r.status === 503,
            () => false,
          ),
        'the building page',
        30000,
      );
      await s.page.goto(`${url}?platform=android`);
      // No reload is issued by the test here: the building page must move on to the harness by
      // itself, within a limit wide enough for a whole build.
      await s.page.getByText('正在构建模块').waitFor();
      await s.shot('building');
      // …and reloads into the harness once the build is done.
      await s.page
        .frameLocator('[data-testid="module-frame"]')
        .getByTestId('app-frame')
        .waitFor({timeout: 120000});
      assert.match(first.out, /Harness: /);
      // The file's modification time is the baseline; a second run that rebuilt into the folder
      // would change it.
      const built = statSync(join(dist, 'index.html')).mtimeMs;

      const second = npmStart({PORT: String(await freePort()), HARNESS_DIST: dist});
      // The race yields an exit code, or a marker string after 20 seconds. In that case the
      // process is stopped so it does not outlive the test, and the next assertion fails with its
      // output as the message.
      const code = await Promise.race([
        second.exit,
        new Promise(r => setTimeout(() => r('still running'), 20000)),
      ]);
      if (code === 'still running') {
        second.child.kill('SIGTERM');
      }
      assert.equal(code, 1, second.out);
      assert.match(
        second.out,
        new RegExp(`already running .*process ${first.child.pid} at ${url}`),
      );
      assert.equal(statSync(join(dist, 'index.html')).mtimeMs, built, 'the build was left alone');
      await s.page.reload();
      await s.page
        .frameLocator('[data-testid="module-frame"]')
        .getByTestId('app-frame')
        .waitFor({timeout: 15000});
      await s.shot('first still serving');
    } finally {
      first.child.kill('SIGTERM');
      // The wait for the exit, at most 5 seconds, gives the process time to remove its lock before
      // the check after this block.
      await Promise.race([first.exit, new Promise(r => setTimeout(r, 5000))]);
      await s.finish();
    }
    assert.equal(existsSync(`${dist}.lock`), false, 'the lock goes with its process');
  });
}
