/**
 * A badge change should redraw the one row that shows the badge, not the
 * list. This counts the rows that redraw when one conversation's red dot
 * changes in a list of 1,000: on the page itself (virtualized, so only the
 * first screens of rows are mounted) and with all 1,000 rows mounted at once.
 * A row's time label is built once per drawing of the row, so counting those
 * builds counts row drawings.
 */
import React from 'react';
import {View} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {Conversation, LastContent} from '../src/chat/model/conversation';
import {ConversationPage} from '../src/chat/ui/conversation_page';
import {ConversationWidget} from '../src/chat/ui/conversation_widget';
import {
  createAppStore,
  ListState,
  RedPointData,
  UpdateConversationsAction,
  UpdateRedDotAction,
  UpdateTargetAction,
  type AppStore,
} from '../src/store';
import {TargetState} from '../src/store/target_state';
import {Avatar, ProfileAuthor} from '../src/chat/model/profile_author';
import {TimeUtil} from '../src/utils/time_util';
import {RecordingApp, ScreenFrame} from '../test/support/screen_frame';
import {ms, reportTable} from './report';

const ROWS = 1000;
const h = React.createElement;

/** Wall clock in ms; the test environment's `performance` has only whole milliseconds. */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function fill(store: AppStore): Conversation[] {
  const list = Array.from(
    {length: ROWS},
    (_, i) =>
      new Conversation({
        target: String(20000 + i),
        targetType: 0,
        category: 0,
        imState: 1,
        unreadCount: i % 3,
        updatedTime: 1_700_000_000_000 - i * 60_000,
        lastContent: new LastContent({text: `message ${i}`}),
      }),
  );
  for (const c of list) {
    store.dispatch(
      UpdateTargetAction({
        userId: c.target!,
        author: new ProfileAuthor({
          ...TargetState.emptyProfile,
          userId: c.target,
          nickName: `user ${c.target}`,
          avatar: new Avatar({height: 48, width: 48, url: `https://img.example/${c.target}.png`}),
        }),
      }),
    );
  }
  store.dispatch(
    UpdateConversationsAction({
      conversations: list,
      hasMore: false,
      state: ListState.NORMAL,
      category: 0,
    }),
  );
  return list;
}

type Case = {name: string; content: (list: Conversation[]) => React.ReactElement};

const cases: Case[] = [
  {name: 'conversation page (virtualized)', content: () => h(ConversationPage, {category: 0})},
  {
    name: 'all 1,000 rows mounted',
    content: list =>
      h(
        View,
        null,
        list.map(c => h(ConversationWidget, {key: c.target!, conversation: c})),
      ),
  },
];

describe('conversation list bench', () => {
  it('counts the rows redrawn by one badge change in a 1,000-row list', () => {
    const log = console.log;
    console.log = () => {};
    const rows: Array<Array<string | number>> = [];
    for (const c of cases) {
      const store = createAppStore();
      const list = fill(store);
      let drawn = 0;
      const original = TimeUtil.getTimeString;
      TimeUtil.getTimeString = (...args) => {
        drawn++;
        return original.apply(TimeUtil, args);
      };
      const screen = render(
        h(ScreenFrame, {store, app: new RecordingApp(), children: c.content(list)}),
      );
      const mounted = drawn;
      const redrawn: number[] = [];
      const times: number[] = [];
      // Badges of a row near the top, so that it is mounted in the virtualized case too.
      for (let r = 0; r < 11; r++) {
        drawn = 0;
        const t = now();
        act(() => {
          store.dispatch(
            UpdateRedDotAction({
              key: 'im_conversion_' + list[r % 5].target,
              redPointData: new RedPointData(r + 1, 2),
            }),
          );
        });
        times.push(now() - t);
        redrawn.push(drawn);
      }
      TimeUtil.getTimeString = original;
      screen.unmount();
      rows.push([c.name, mounted, Math.max(...redrawn), ms(median(times))]);
    }
    console.log = log;
    reportTable({
      title: `One badge change in a ${ROWS.toLocaleString('en')}-row conversation list (target: 1 row redrawn)`,
      columns: ['case', 'rows mounted', 'rows redrawn', 'median ms per change'],
      rows,
      note: 'Rows redrawn is the largest count over 11 changes; times include the test renderer.',
    });
  });
});
