// The notice screens the host opens by "nativeStartPage", on both platform
// settings, against the simulated host and the local app server: the collect
// list paged to its end, taps that jump into the host, deletion, a failed
// first page, following back, and the charge list.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages} from '../support/harness.mjs';

const SCHEME = 'com.morvia.vek.flutter/scheme';
const STATISTICS = 'com.morvia.vek.flutter/statistics';
const FOLLOW = 'com.morvia.vek.flutter/follow';
/**
 * Has a leading slash because it is compared with the path in the server's request log; setFault
 * takes the same path without one.
 */
const LIST = '/im/v1/getNoticeList';

/**
 * Leaving out the method selects every call on the channel. Direction is not looked at, so a
 * caller that cares has to filter for it.
 */
const calls = (entries, channel, method) =>
  entries.filter(
    e =>
      e.channel === channel && e.kind === 'call' && (method === undefined || e.method === method),
  );

/** Opens a notice page as the host does and waits for its first rows or its error view. */
async function openNotice(h, type, {expect = 'notice-list'} = {}) {
  await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);
  await h.host(
    url => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(url),
    `/app/im/notice?arg_type=${type}`,
  );
  // A test that expects the first request to fail passes "error-state" here, since the list would
  // never appear and the wait would time out.
  await page(h).getByTestId(expect).waitFor({timeout: 10000});
}

/** The notice page; the frame also holds the covered pages below it. */
const page = h => h.frame.getByTestId('notice-page');
const noticeRow = (h, id) => page(h).getByTestId(`notice-${id}`);
/**
 * Reads the server's whole log, which may hold requests from earlier tests, so a caller that
 * counts must note the length first and slice from there.
 */
const listRequests = ctx => ctx.stack.appServer.requests.filter(r => r.path === LIST);

/** Closes the host page a scheme jump opened. */
const back = h => h.host(() => globalThis.__IM_HARNESS__.harness.nav.systemBack());

async function longPressDelete(h, platform, id) {
  // The 900 ms between pressing and releasing turn the click into a long press.
  await noticeRow(h, id).getByTestId('notice-content').click({delay: 900});
  if (platform === 'ios') {
    // On ios the dialog belongs to the host and is sought in the outer page. On android the module
    // draws its own sheet inside the frame, and deleting takes a second, confirming tap.
    const sheet = h.page.getByTestId('native-sheet');
    await sheet.waitFor();
    await h.shot('native delete dialog');
    await sheet.getByRole('button', {name: '删除'}).click();
  } else {
    await h.frame.getByTestId('delete-sheet-delete').click();
    await h.shot('delete sheet');
    await h.frame.getByTestId('delete-sheet-confirm-delete').click();
  }
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`the collect list: groups, paging to the end, taps, deletion (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `notice collect ${platform}`, platform});
      try {
        // Taken before the page opens, because opening it already sends the first list request.
        const before = listRequests(ctx).length;
        await openNotice(h, 3);
        assert.equal(await page(h).getByTestId('title-bar-title').textContent(), '这些人收藏你');
        assert.equal(await page(h).getByText('电量中心').count(), 0);
        await page(h).getByTestId('notice-group-title').first().waitFor();
        assert.equal(
          await page(h).getByTestId('notice-group-title').first().textContent(),
          '一天前',
        );
        assert.equal(await page(h).getByTestId('notice-footer').textContent(), '上滑加载更多');
        await h.shot('collect list');

        // Scroll to the end until no page is left.
        const list = page(h).getByTestId('notice-list');
        const footer = page(h).getByTestId('notice-footer');
        // The footer is read before each scroll, and 20 rounds are the limit, so a list that never
        // ends fails the assertion below instead of hanging the test.
        for (let i = 0; i < 20 && (await footer.textContent()) !== '暂无更多内容'; i++) {
          // Wheel events go to whatever lies under the mouse; the later wheel calls rely on the
          // pointer still resting over the list.
          await list.hover();
          await h.page.mouse.wheel(0, 3000);
          await h.page.waitForTimeout(300);
        }
        assert.equal(await footer.textContent(), '暂无更多内容');
        // Once more to the very end, below the last page's rows (the list mounts
        // only the rows near the screen): nothing is left to ask for.
        await h.page.mouse.wheel(0, 3000);
        await h.page.waitForTimeout(300);
        await noticeRow(h, '300025').waitFor();
        await h.shot('collect list at its end');
        const asked = listRequests(ctx).slice(before);
        // Three requests in all means that no page was fetched twice and that the extra scroll at
        // the end asked for nothing.
        assert.equal(asked.length, 3, 'the first page and two more, each once');

        // Avatar, text and cover: each jumps into the host, then sends its event.
        await h.page.mouse.wheel(0, -10000);
        await h.page.waitForTimeout(300);
        const first = noticeRow(h, '300001');
        for (const part of ['notice-header', 'notice-content', 'notice-cover']) {
          await first.getByTestId(part).click();
          await h.page.getByTestId('native-page').last().waitFor();
          await h.shot(`tap ${part}`);
          // The native page covers the module, so it has to be closed before the next part of the
          // row can be tapped.
          await back(h);
        }
        const wire = await h.wire({kind: 'call'});
        // Reduces both channels to one sequence in wire order, which shows that each jump precedes
        // its own event. An unrelated event sent by the module on the statistics channel would
        // also land in this list and fail the comparison.
        const taps = wire
          .filter(e => e.channel === SCHEME || e.channel === STATISTICS)
          .filter(e => e.direction === 'module→host')
          .map(e => (e.channel === SCHEME ? 'jump' : e.value.action));
        assert.deepEqual(taps, ['jump', 'AVATAR_HOT', 'jump', 'WORK_HOT', 'jump', 'COVER_HOT']);
        const jumps = calls(wire, SCHEME, 'jump').map(e => e.value.scheme);
        assert.match(jumps[0], /\/app\/profile\?user_id=\d+$/);
        assert.match(jumps[1], /\/app\/work\?work_id=\d+$/);

        await longPressDelete(h, platform, '300002');
        await h.frame.getByText('删除成功').waitFor();
        await noticeRow(h, '300002').waitFor({state: 'detached'});
        await h.shot('deleted');
        // The vanished row shows only what the module displays; this confirms that the notice is
        // gone from the server's data for that account.
        assert.equal(
          ctx.stack.appServer.data.notices.get('20000000001').some(n => n.noticeId === '300002'),
          false,
        );
      } finally {
        // The ios run deletes the same notice 300002 from the same server, so the data has to be
        // put back in between.
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });

    test(`the page's code failing to load shows the error view, whose retry loads it (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `notice code ${platform}`, platform});
      try {
        const chunk = /\/assets\/notice_page-[^/]*\.js$/;
        // Has to be in place before the host opens the page, as the script is requested only then.
        // The pattern leaves the part between the name and the extension open.
        await h.context.route(chunk, r => r.abort('connectionreset'));
        await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);
        // openNotice is not used here: it waits inside the notice page, which does not exist while
        // its code is missing.
        await h.host(
          url => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(url),
          '/app/im/notice?arg_type=3',
        );
        const error = h.frame.getByTestId(/^page-error-\d+$/);
        await error.getByText('网络异常').waitFor({timeout: 10000});
        await h.shot('page code not loaded');
        // Lifted before the retry is tapped, or the second request for the script would be aborted
        // too.
        await h.context.unroute(chunk);
        await error.getByText('点击重试').click();
        await noticeRow(h, '300001').waitFor({timeout: 10000});
        await h.shot('page loaded on retry');
      } finally {
        await h.finish();
      }
    });

    test(`a failed first page offers a retry that brings the list (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `notice error ${platform}`, platform});
      try {
        // No number of uses is given and nothing clears the fault before the retry, so the test
        // relies on the first request using it up.
        ctx.stack.appServer.setFault('im/v1/getNoticeList', {status: 500});
        await openNotice(h, 3, {expect: 'error-state'});
        await page(h).getByText('网络异常').waitFor();
        await h.shot('error view');
        await page(h).getByText('点击重试').click();
        await page(h).getByTestId('notice-list').waitFor();
        await noticeRow(h, '300001').waitFor();
        await h.shot('after retry');
      } finally {
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });

    test(`the follow list follows back from a row (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `notice follow ${platform}`, platform});
      try {
        await openNotice(h, 4);
        assert.equal(await page(h).getByTestId('title-bar-title').textContent(), '这些人关注你');
        // exact matters: by default the name matches as a substring, and 关注 is also contained in
        // 已关注 and 互相关注, the labels of rows already followed.
        const button = page(h).getByRole('button', {name: '关注', exact: true}).first();
        await button.waitFor();
        await h.shot('follow list');
        const label = async () =>
          page(h)
            .getByRole('button', {name: /^(已关注|互相关注)$/})
            .count();
        // Some rows may be followed from the start, so the test compares the count before and
        // after instead of expecting a fixed number.
        const followedBefore = await label();
        await button.click();
        const wire = await h.waitForWire(es => calls(es, FOLLOW, 'follow').length > 0);
        assert.equal(calls(wire, FOLLOW, 'follow')[0].value.follow_status, 0);
        assert.equal(await label(), followedBefore + 1);
        await h.shot('followed back');

        // The back icon closes the host page the notice screen lives in.
        const opened = sentMessages(await h.wire(), 'corvale_json').find(
          m => m.cmd === 'openPage' && m.url === '/app/im/notice?arg_type=4',
        );
        await page(h).getByTestId('title-bar-back').click();
        // The page id comes from the openPage message for this very address, so closing some other
        // page does not satisfy the wait.
        await h.waitForWire(es =>
          sentMessages(es, 'corvale_json').some(
            m => m.cmd === 'closePage' && m.pageId === opened.pageId,
          ),
        );
        await h.page.getByTestId(`stack-page-${opened.pageId}`).waitFor({state: 'detached'});
      } finally {
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });

    test(`the charge list: 电量中心, charge back, chat, failed charge (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `notice charge ${platform}`, platform});
      try {
        await openNotice(h, 6);
        assert.equal(await page(h).getByTestId('title-bar-title').textContent(), '充电列表');
        await noticeRow(h, '600001').waitFor();
        assert.equal(await noticeRow(h, '600001').getByTestId('charge-times').textContent(), ' x3');
        await h.shot('charge list');

        await page(h).getByText('电量中心').click();
        await h.page.getByTestId('native-page').last().waitFor();
        let wire = await h.waitForWire(es => calls(es, SCHEME, 'jump').length > 0);
        assert.match(calls(wire, SCHEME, 'jump')[0].value.scheme, /scheme\/web\?url=.*electricity/);
        await h.shot('charge centre');
        await back(h);

        const charged = noticeRow(h, '600001');
        await charged.getByText('回电').click();
        // The locator is resolved anew on each use, so it finds the same row after its button has
        // changed from 回电 to 不如聊聊.
        await charged.getByText('不如聊聊').waitFor();
        await h.frame.getByText('回电成功').waitFor();
        wire = await h.wire({kind: 'call'});
        assert.ok(calls(wire, STATISTICS).some(e => e.value.action === 'CHARGE_BUTTON'));
        await h.shot('charged back');

        await charged.getByTestId('charge-chat').click();
        wire = await h.waitForWire(es =>
          sentMessages(es, 'corvale_json').some(
            m => m.cmd === 'openPage' && m.url.startsWith('/app/im/chat?'),
          ),
        );
        // Repeats the condition just waited for to get at the message itself, whose pageId names
        // the entry in the host's stack.
        const open = sentMessages(wire, 'corvale_json').find(
          m => m.cmd === 'openPage' && m.url.startsWith('/app/im/chat?'),
        );
        assert.match(open.url, /source=charge_chat/);
        await h.page.getByTestId(`stack-page-${open.pageId}`).waitFor();
        await h.frame.getByTestId('chat-list-view').waitFor();
        await h.shot('chat from a charge');
        await back(h);
        // The chat must be gone before the next row is tapped, since it lies over the notice page.
        await h.page.getByTestId(`stack-page-${open.pageId}`).waitFor({state: 'detached'});

        // Set only now so that the first charge could succeed. A different row is used because
        // 600001 no longer offers 回电.
        ctx.stack.appServer.setFault('electric/v1/add', {status: 500});
        const other = noticeRow(h, '600004');
        await other.getByText('回电').click();
        await h.frame.getByText('网络异常').waitFor();
        // The button must keep its label after the failure, which shows that the row was not
        // marked as charged.
        assert.equal(await other.getByText('回电').count(), 1);
        await h.shot('failed charge');
      } finally {
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });
  }
}
