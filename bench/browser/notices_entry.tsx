/**
 * The notice list screen (collects) alone in a page, for the browser list
 * bench. The screen clears the notice slice and asks for its first page when
 * it mounts; the page's HTTP client answers that request at once with n
 * seeded notices and no next page, so the store holds them as the notice
 * loader leaves them. The page tells the bench (through window.__LIST_BENCH__)
 * when to mount.
 */
import type {AxiosInstance} from 'axios';
import React from 'react';
import {NOTICE_COLLECT, NoticePage} from '../../src/notice/notice_page';
import {StoreHolder} from '../../src/store';
import {createModule} from '../../src/utils/module_root';
import {ME, seedMessages} from './seed_messages';
import {mountScreen} from './screen_frame';
import {signedIn} from '../../test/support/accounts';

const WORKS = ['春日', '雨夜的街', '海边的风', '一个人的旅行', '城市的光'];

/** Notice k of n, as the server's JSON: a collect of one work, 45 minutes before the one after it. */
function seedNotices(n: number): Record<string, unknown>[] {
  const now = Date.now();
  return seedMessages(n).map((m, k) => {
    const userId = String(20000 + (m.id % 300));
    const lead = '收藏了你的作品';
    const title = `《${WORKS[m.id % WORKS.length]}》`;
    return {
      noticeId: String(300000 + m.id),
      headUrls: [`https://img.example/avatar/${userId}.png`],
      userId,
      cover: `https://img.example/cover/${m.id % WORKS.length}.png`,
      userName: `用户 ${userId}`,
      text: lead + title,
      spanIndex: [lead.length, lead.length + title.length],
      time: new Date(now - k * 45 * 60000).toISOString(),
      action: 'collect',
      headScheme: '',
      coverScheme: '',
      textScheme: '',
      type: NOTICE_COLLECT,
      gender: ['M', 'F', 'U'][m.id % 3],
      followStatus: m.id % 2,
      followMeStatus: 1,
    };
  });
}

let count = 0;

/** A client whose every GET is answered with the first and only page of `count` notices. */
const client = {
  interceptors: {request: {use: () => 0}, response: {use: () => 0}},
  get: () =>
    Promise.resolve({
      status: 200,
      data: {notifies: seedNotices(count), hasMore: false, cursor: '', jumpSchema: ''},
    }),
} as unknown as AxiosInstance;

createModule({http: {createClient: () => client}, logging: {enabled: false}});
const store = StoreHolder.instance.store;
store.dispatch(signedIn(ME));

(globalThis as Record<string, unknown>).__LIST_BENCH__ = {
  /** Mounts the notice screen, whose first request brings n notices. */
  mount(n: number) {
    count = n;
    mountScreen(store, <NoticePage argType={NOTICE_COLLECT} />);
  },
};
