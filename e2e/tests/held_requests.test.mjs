// Server replies that never come or come late, on both platform settings: a
// notice list whose request the app server holds unanswered (set from the
// harness's HTTP fault panel) ends in the error view once the request
// time-out passes, and its retry brings the list; a charge-back answered
// late, when the notice slice holds another kind's failed list, leaves that
// list's error view alone.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages, waitUntil} from '../support/harness.mjs';

const LIST = '/im/v1/getNoticeList';
/** The module's request time-out (the build's default) and some room for the page. */
const TIMEOUT_MS = 15000;

const page = h => h.frame.getByTestId('notice-page');
const noticeRow = (h, id) => page(h).getByTestId(`notice-${id}`).first();

async function startPage(h, type) {
  await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);
  await h.host(
    url => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(url),
    `/app/im/notice?arg_type=${type}`,
  );
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`a notice list the server holds unanswered ends in the error view; retry brings it (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `held notice list ${platform}`, platform});
      try {
        const panel = h.page.getByTestId('controls-http-faults');
        await panel.getByLabel('接口').selectOption('im/v1/getNoticeList');
        await panel.getByLabel('故障类型').selectOption({label: '挂起不答'});
        await panel.getByRole('button', {name: '设置故障'}).click();
        await panel.getByTestId('pending-faults').getByText('挂起不答').waitFor();
        await h.shot('hold set in the fault panel');

        const started = Date.now();
        await startPage(h, 3);
        await page(h).getByTestId('notice-loading').waitFor();
        const held = () => ctx.stack.appServer.requests.filter(r => r.path === LIST);
        await waitUntil(
          () => held().some(r => r.status === 'held'),
          'the server holds the request',
          10000,
        );
        assert.ok(
          held().some(r => r.status === 'held'),
          'the server holds the request',
        );
        await h.shot('loading while the request is held');

        await page(h)
          .getByTestId('error-state')
          .waitFor({timeout: TIMEOUT_MS + 10000});
        assert.ok(Date.now() - started >= TIMEOUT_MS - 1000, 'not before the time-out');
        await page(h).getByText('网络异常').waitFor();
        await h.shot('error view after the time-out');

        await page(h).getByText('点击重试').click();
        await noticeRow(h, '300001').waitFor({timeout: 10000});
        await h.shot('list after retry');
      } finally {
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });

    test(`a late charge-back reply leaves another list's error view alone (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `late charge back ${platform}`, platform});
      try {
        await startPage(h, 6);
        const charged = noticeRow(h, '600001');
        await charged.waitFor({timeout: 10000});
        ctx.stack.appServer.setFault('electric/v1/add', {delayMs: 3000});
        await charged.getByText('回电').click();

        // Meanwhile the host opens the collect list, whose first page fails.
        ctx.stack.appServer.setFault('im/v1/getNoticeList', {status: 500});
        await startPage(h, 3);
        const top = h.frame.getByTestId('notice-page').last();
        await top.getByTestId('error-state').waitFor({timeout: 10000});
        await h.frame.getByText('回电成功').waitFor({timeout: 10000});
        await new Promise(r => setTimeout(r, 300));
        assert.equal(await top.getByTestId('error-state').count(), 1);
        assert.equal(await top.getByText('暂无更多内容').count(), 0);
        await h.shot('error view kept after the late charge-back');

        await top.getByText('点击重试').click();
        await top.getByTestId('notice-300001').waitFor({timeout: 10000});
      } finally {
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });
  }
}
