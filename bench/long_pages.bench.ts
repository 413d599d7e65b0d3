/**
 * One reply of 20,000 rows, from the local app server over real sockets to
 * the screen: a notice page (the server serves every notice in one page) and
 * a blacklist (a loopback server of this bench answers with the long list, as
 * the app server seeds only a few blocked users). Measured
 * from the screen's opening to its first rows drawn, and apart from that the
 * fetcher alone (reply decoded and in the store). Both must stay far under a
 * second: each step costs time in proportion to the page, never to its square.
 */
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {BlackListPage} from '../src/account/black_list_page';
import {BlackListFetcher} from '../src/account/base/black_list_fetcher';
import {noticeRoute} from '../src/notice/notice_route';
import {CorvalePageSettings} from '../src/corvale/corvale_page_settings';
import {NoticeFetcher} from '../src/notice/base/notice_fetcher';
import {NoticePage} from '../src/notice/notice_page';
import {StoreHolder} from '../src/store/store_holder';
import {createAppStore} from '../src/store/store_holder';
import {serveAppServerToFile} from '../test/support/api_env';
import {installScriptedHost, reply} from '../test/support/scripted_host';
import {RecordingApp, ScreenFrame} from '../test/support/screen_frame';
import {signedIn} from '../test/support/accounts';
import {setLogEnabled} from '../src/utils/logger';
import {ms, reportTable} from './report';

const ROWS = 20000;
const MAIN_USER = '20000000001';
const h = React.createElement;
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const appServer = serveAppServerToFile({
  IM_SERVER_NOTICES: String(ROWS),
  IM_SERVER_PAGE_SIZE: String(ROWS),
});
let blacklistServer: http.Server;
let blacklistUrl: string;

beforeAll(async () => {
  const body = blacklistBody(ROWS);
  blacklistServer = http.createServer((_req, res) => {
    res.writeHead(200, {'content-type': 'application/json'}).end(body);
  });
  await new Promise<void>(r => blacklistServer.listen(0, '127.0.0.1', r));
  blacklistUrl = `http://127.0.0.1:${(blacklistServer.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise(r => blacklistServer.close(r));
});

/**
 * A fresh run over a scripted host signed in as the main user; `hostUrl` another API base.
 * As in a release build, the run builds no console lines.
 */
function signIn(hostUrl?: string): void {
  const account = appServer().accounts.find(a => a.userId === MAIN_USER)!;
  const logging = {enabled: false};
  installScriptedHost(hostUrl === undefined ? {logging} : {logging, servers: {hostUrl}})
    .on('com.morvia.vek.flutter/http', 'cookie', reply(account.cookie))
    .on('com.morvia.vek.flutter/http', 'header', reply({}))
    .on('com.morvia.vek.flutter/statistics', 'addTaskEvent', reply(null));
  StoreHolder.instance.store.dispatch(signedIn(MAIN_USER));
}

function blacklistBody(n: number): string {
  const data = Array.from({length: n}, (_, i) => ({
    userId: String(30000000000 + i),
    nickName: `用户${i}`,
    gender: ['F', 'M', 'U', '保密'][i % 4],
    constellation: '双鱼座',
    hasBlock: true,
    avatar: {url: `http://127.0.0.1/img/avatar/${i}.png`, width: 48, height: 48},
  }));
  return JSON.stringify({data});
}

async function opened(element: React.ReactNode, firstRow: RegExp): Promise<number> {
  const t0 = now();
  render(
    h(ScreenFrame, {store: StoreHolder.instance.store, app: new RecordingApp(), children: element}),
  );
  await screen.findAllByTestId(firstRow, {}, {timeout: 60000, interval: 5});
  const took = now() - t0;
  screen.unmount();
  return took;
}

describe('long pages bench', () => {
  it('shows 20,000 notices in one page and 20,000 blacklist users', async () => {
    // As in a release build: no console lines are built.
    setLogEnabled(false);
    const rows: Array<Array<string | number>> = [];
    try {
      // The server's share: the same page fetched and read as text, nothing decoded.
      const account = appServer().accounts.find(a => a.userId === MAIN_USER)!;
      let t = now();
      const raw = await fetch(
        `${appServer().url}im/v1/getNoticeList?userId=${MAIN_USER}&type=4&cursor=`,
        {
          headers: {cookie: account.cookie},
        },
      );
      const bytes = (await raw.text()).length;
      const serverOnly = now() - t;

      // The fetchers alone, each into a store of its own.
      signIn();
      let store = createAppStore();
      store.dispatch(signedIn(MAIN_USER));
      t = now();
      await new NoticeFetcher(store).requestNoticeList(true, MAIN_USER, 4);
      const noticeFetch = now() - t;
      const listed = store.getState().noticeState.notices.length;
      const follows = store.getState().followState.followData.size;

      signIn(blacklistUrl);
      store = createAppStore();
      t = now();
      await new BlackListFetcher(store).requestBlacklist(MAIN_USER);
      const blacklistFetch = now() - t;
      const blocked = store.getState().blackListState.list.length;

      // The screens, from opening to their first rows.
      signIn();
      const noticeShown = await opened(
        noticeRoute.page(NoticePage)(
          new CorvalePageSettings({name: '/app/im/notice?arg_type=4', hostPageId: 1}),
        ),
        /^notice-\d+$/,
      );
      signIn(blacklistUrl);
      const blacklistShown = await opened(h(BlackListPage), /^blacklist-row-/);

      rows.push([
        'notices (one page, follow kind)',
        listed,
        follows,
        `${ms(serverOnly)} (${(bytes / 1e6).toFixed(1)} MB)`,
        ms(noticeFetch),
        ms(noticeShown),
      ]);
      rows.push([
        'blacklist users (one reply)',
        blocked,
        '—',
        '—',
        ms(blacklistFetch),
        ms(blacklistShown),
      ]);
    } finally {
      setLogEnabled(true);
    }
    reportTable({
      title: `One reply of ${ROWS.toLocaleString('en')} rows, server to screen (target: under 1,000 ms)`,
      columns: [
        'list',
        'rows stored',
        'follow relations stored',
        'server reply alone ms',
        'fetcher ms',
        'screen open to first rows ms',
      ],
      rows,
      note: "Console lines off, as in a release build. Fetcher: request, decode and store, with the local server over loopback. Screen: render of the page (which loads its list) until its first rows are in the tree; the list is windowed, so only the first rows are drawn. Both include the server's share (the notice page is built by the app server; the blacklist comes from a loopback server that sends a ready text).",
    });
  });
});
