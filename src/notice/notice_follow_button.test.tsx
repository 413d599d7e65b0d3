/*
 * Checks the follow button against a real store and a host that stays silent. A test puts a follow
 * relation into the store, renders the button, and then reads its label, the calls that reached
 * the host, or the number of drawings. Since no answer ever arrives, a label that changes after a
 * tap can only come from the store's own toggle.
 */
import React from 'react';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {FollowChannel} from '../channel/follow_channel';
import {followPort} from '../module_wiring';
import {FollowStatusData} from '../common/follow_status_data';
import {createAppStore, UpdateFollowAction, type AppStore} from '../store';
import {
  flush,
  installScriptedHost,
  never,
  type ScriptedHost,
} from '../../test/support/scripted_host';
import {NoticeFollowButton, type NoticeFollowButtonProps} from './notice_follow_button';

const FOLLOW = 'com.morvia.vek.flutter/follow';
const STATISTICS = 'com.morvia.vek.flutter/statistics';
const USER = '42';

let store: AppStore;
let host: ScriptedHost;

// Each test gets a fresh store, and the follow channel is bound to that same store, so no relation
// carries over. Console output is replaced because the last test counts log lines.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = createAppStore();
  // The host never answers: what the button shows after a tap is the optimistic toggle.
  host = installScriptedHost().on(FOLLOW, 'follow', never).on(STATISTICS, 'addTaskEvent', never);
  FollowChannel.create(followPort(store));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Puts a relation into the store as if it had come from outside; act lets a mounted button redraw
 * before the next check.
 */
function relation(followStatus: number, followMeStatus = 0): void {
  act(() => {
    store.dispatch(
      UpdateFollowAction({userId: USER, data: new FollowStatusData(followStatus, followMeStatus)}),
    );
  });
}

function renderButton(props: Partial<NoticeFollowButtonProps> = {}) {
  return render(
    <Provider store={store}>
      <NoticeFollowButton userId={USER} hideWhenFollowed={false} {...props} />
    </Provider>,
  );
}

const label = () => screen.getByTestId('follow-button').props.accessibilityLabel;

describe('NoticeFollowButton', () => {
  // Status 3 has no label of its own and falls back to the one for 0.
  it.each([
    [1, '已关注'],
    [2, '互相关注'],
    [0, '关注'],
    [3, '关注'],
  ])('status %i reads "%s"', (status, text) => {
    relation(status);
    renderButton();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a user the store does not know reads "关注"', () => {
    renderButton();
    expect(screen.getByText('关注')).toBeTruthy();
  });

  // Columns: own status, the other user's status, the is_cancel flag, the label after the tap, and
  // the statuses sent. The host gets the relation from before the tap: at 0/1 it is sent 0 and 1
  // while the label already shows the mutual follow.
  it.each([
    [0, 0, 'false', '已关注', {follow_status: 0, follow_me_status: 0}],
    [0, 1, 'false', '互相关注', {follow_status: 0, follow_me_status: 1}],
    [1, 0, 'true', '关注', {follow_status: 1, follow_me_status: 0}],
    [2, 1, 'true', '关注', {follow_status: 2, follow_me_status: 1}],
  ])(
    'a tap at %i/%i sends is_cancel %s and relabels "%s" before the host answers',
    async (status, followMe, isCancel, after, sent) => {
      relation(status, followMe);
      const callback = jest.fn();
      renderButton({callback});
      fireEvent.press(screen.getByTestId('follow-button'));
      expect(label()).toBe(after);
      expect(callback).toHaveBeenCalledWith(USER);
      await flush();
      expect(host.calls().map(c => [c.channel, c.method, c.args])).toEqual([
        [
          STATISTICS,
          'addTaskEvent',
          {action: 'FOLLOW_BUTTON', eventId: '2129592', is_cancel: isCancel, user_id: USER},
        ],
        [FOLLOW, 'follow', {user_id: USER, ...sent}],
      ]);
    },
  );

  // The unknown user counts as 0/0, so the button shows at first. The tap makes it followed,
  // status 2 keeps it hidden, and 0 brings it back.
  it('hidden while followed: disappears on the tap and comes back when unfollowed', () => {
    renderButton({hideWhenFollowed: true});
    fireEvent.press(screen.getByTestId('follow-button'));
    expect(screen.queryByTestId('follow-button')).toBeNull();
    relation(2, 1);
    expect(screen.queryByTestId('follow-button')).toBeNull();
    relation(0, 1);
    expect(label()).toBe('关注');
  });

  it('redraws only for its own user', () => {
    renderButton();
    // The button logs this line in an effect without dependencies, which runs after each drawing,
    // so counting the lines counts the drawings.
    const builds = () =>
      (console.log as jest.Mock).mock.calls.filter(
        c => c[0] === 'build NoticeFollowButton build0 42',
      ).length;
    const before = builds();
    act(() => {
      store.dispatch(UpdateFollowAction({userId: '7', data: new FollowStatusData(1, 0)}));
    });
    expect(builds()).toBe(before);
    relation(1);
    expect(builds()).toBe(before + 1);
    expect(console.log).toHaveBeenCalledWith('build NoticeFollowButton build1 42 1 0');
  });
});
