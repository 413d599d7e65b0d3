/*
 * Renders the blacklist page and its rows over the app's own store, with the list coming from the
 * test server and blocking, dialogs and profile jumps answered by a simulated host. A test sets
 * its server faults before the request that should meet them, and its host answers before the
 * press that asks for them. It then waits for rows or labels to change and checks the host's call
 * log. The page loads through the fetcher of the current run, which writes to the StoreHolder's
 * store, so the tests must render with that same store. Expectations split on the platform where
 * blocking and refreshing differ.
 */
import React from 'react';
import {Platform} from 'react-native';
import {act, configure, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {collectUncaught} from '../../test/support/module_run';
import {MAIN_USER, setUpApiEnv} from '../../test/support/api_env';
import {renderInFrame} from '../../test/support/screen_frame';
import {namesOf, readScreen} from '../../test/support/screen_reader';
import {flush, hostError, reply, type Answer} from '../../test/support/scripted_host';
import {Avatar, ProfileAuthor} from '../chat/model/profile_author';
import {config} from '../config';
import {ListState, StoreHolder, TargetState, UpdateBlackListAction, type AppStore} from '../store';
import {BlackListPage} from './black_list_page';
import {BlacklistWidget} from './black_list_widget';
import {signedIn} from '../../test/support/accounts';

const env = setUpApiEnv();
// Replies come over real sockets, some of them delayed by the server on purpose.
configure({asyncUtilTimeout: 5000});

/**
 * The simulated host files its scripted answers and its call log under these channel names, so
 * they must equal the names the app calls.
 */
const RELATION = 'com.morvia.vek.flutter/relation';
const DIALOG = 'com.morvia.vek.flutter/dialog';
const SCHEME = 'com.morvia.vek.flutter/scheme';
const BLACKLIST = 'profile/v1/blacklist';
const ios = Platform.OS === 'ios';

let store: AppStore;
const reported = collectUncaught();

beforeEach(() => {
  // The fetcher fills the app's own store.
  store = StoreHolder.instance.store;
  // The page reads the user id from the store as it mounts; without this sign-in it would ask for
  // the blacklist of an empty id.
  act(() => {
    store.dispatch(signedIn(MAIN_USER));
  });
});

/**
 * A blocked user with a complete profile. The overrides are spread last, so a test can also take a
 * part away by passing null.
 */
function profile(userId: string, over: Partial<ProfileAuthor> = {}): ProfileAuthor {
  return new ProfileAuthor({
    ...TargetState.emptyProfile,
    userId,
    nickName: `用户${userId}`,
    avatar: new Avatar({height: 48, width: 48, url: `https://img.example/${userId}.png`}),
    hasBlock: true,
    ...over,
  });
}

/** Polls on real time: the reply comes over a socket, after the server's delay. */
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    // The deadline is looked at only after a failed check, so a condition that holds on the first
    // look passes without any wait.
    if (Date.now() > end) {
      throw new Error('condition never held');
    }
    // Waiting inside act lets the store updates that arrive meanwhile render before the next
    // check.
    await act(() => new Promise(r => setTimeout(r, 50)));
  }
  await settleRows();
}

/** The list draws its rows in batches a frame apart: the last one lands here, not mid-test. */
const settleRows = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));

/**
 * The query form gives an empty array when nothing matches, so the same helper can also assert
 * that no rows are shown.
 */
const rows = () => screen.queryAllByTestId(/^blacklist-row-/);
const label = (userId: string) => screen.getByTestId(`blacklist-label-${userId}`);

/** Opens the page and waits for the server's list; gives the first blocked user. */
async function openLoaded(): Promise<string> {
  renderInFrame(<BlackListPage />, {store});
  await waitFor(() => expect(rows()).toHaveLength(10));
  await settleRows();
  return store.getState().blackListState.list[0].userId!;
}

describe('BlackListPage', () => {
  it('shows no rows of an earlier visit; the reply lists every user as blocked', async () => {
    // Plants a row as an earlier visit would have left it, for the page to clear before its first
    // paint.
    act(() => {
      store.dispatch(UpdateBlackListAction({list: [profile('old')], state: ListState.NORMAL}));
    });
    // Holds the reply back, so that the empty rows below are the cleared list and not a moment
    // before the loaded one.
    await env.server.fault(BLACKLIST, {delayMs: 200});
    renderInFrame(<BlackListPage />, {store});
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('黑名单');
    expect(screen.getByTestId('black-list')).toBeTruthy();
    expect(rows()).toEqual([]);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getAllByText('解除拉黑')).toHaveLength(10);
    expect(screen.queryByTestId('blacklist-row-old')).toBeNull();
  });

  it('unblocking keeps the row and relabels it; blocking again relabels it back', async () => {
    const user = await openLoaded();
    // Answer 2 is the one that makes the iOS dialog go on to block; the table of dialog answers
    // further down covers others that send nothing.
    env.host
      .on(RELATION, 'removeFromBlackList', reply({result: true}))
      .on(RELATION, 'addToBlackList', reply({result: true}))
      .on(DIALOG, 'showBanDialog', reply(2));
    fireEvent.press(label(user));
    await waitFor(() => expect(label(user)).toHaveTextContent('拉黑'));
    expect(rows()).toHaveLength(10);
    // Text queries match the whole text, so the relabelled row does not count here although its
    // new label is contained in the old one: 10 rows, 9 labels.
    expect(screen.getAllByText('解除拉黑')).toHaveLength(9);

    fireEvent.press(label(user));
    if (!ios) {
      // The sheet opens straight on the block confirmation.
      expect(screen.getByTestId('report-sheet-confirm-block')).toBeTruthy();
      fireEvent.press(screen.getByTestId('report-sheet-confirm'));
    }
    await waitFor(() => expect(label(user)).toHaveTextContent('解除拉黑'));
    expect(screen.getByText('拉黑成功')).toBeTruthy();
    // Exactly one call for each press, in order and for the same user; a doubled or swapped call
    // would fail here.
    expect(env.host.calls(RELATION)).toEqual([
      {channel: RELATION, method: 'removeFromBlackList', args: {targetId: user}},
      {channel: RELATION, method: 'addToBlackList', args: {targetId: user}},
    ]);
    // Only iOS asks the host for a dialog; elsewhere the app's own sheet does the asking.
    expect(env.host.calls(DIALOG).map(c => c.method)).toEqual(ios ? ['showBanDialog'] : []);
    // Taps on the label never open the profile.
    expect(env.host.calls(SCHEME)).toEqual([]);
  });

  // Only a map with result true counts as unblocked. The other answers, a host error among them,
  // stay silent: no toast and nothing reported.
  it.each<[string, Answer]>([
    ['refused', reply({result: false})],
    ['answered without a result', reply({})],
    ['answered with a list', reply([true])],
    ['failed', hostError('E', 'no')],
  ])('an unblock that the host %s changes nothing and shows nothing', async (_n, answer) => {
    const user = await openLoaded();
    env.host.on(RELATION, 'removeFromBlackList', answer);
    fireEvent.press(label(user));
    // Nothing on the screen is going to change, so there is nothing to wait for; the pending host
    // answers are drained instead before the label is checked.
    await act(() => flush());
    expect(label(user)).toHaveTextContent('解除拉黑');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(reported).toEqual([]);
  });

  // The columns after the name are the dialog's answer, the answer to the block call (null when no
  // such call may be sent), the toast, the label at the end and the number of uncaught reports. A
  // refusal gives a toast and no report, a host error a report and no toast.
  (ios ? it.each : it.skip.each)<[string, Answer, Answer | null, string | null, string, number]>([
    ['answer 0 sends nothing', reply(0), null, null, '拉黑', 0],
    ['answer 3 sends nothing', reply(3), null, null, '拉黑', 0],
    ['answer -1 sends nothing', reply(-1), null, null, '拉黑', 0],
    [
      'a refused block keeps the label',
      reply(2),
      reply({result: false}),
      '拉黑操作异常',
      '拉黑',
      0,
    ],
    ['a failed block is reported as uncaught', reply(2), hostError('E'), null, '拉黑', 1],
    ['a failed dialog is reported as uncaught', hostError('E'), null, null, '拉黑', 1],
  ])('iOS block dialog: %s', async (_n, dialog, relation, toast, text, uncaught) => {
    const user = await openLoaded();
    // The loaded users are all blocked, so this one is unblocked first to get a label that offers
    // blocking.
    env.host.on(RELATION, 'removeFromBlackList', reply({result: true}));
    fireEvent.press(label(user));
    await waitFor(() => expect(label(user)).toHaveTextContent('拉黑'));
    // Forgets the unblock call just made, so that the count of relation calls below is 0 or 1 for
    // the block alone.
    env.host.clearWire();
    env.host.on(DIALOG, 'showBanDialog', dialog);
    if (relation !== null) {
      env.host.on(RELATION, 'addToBlackList', relation);
    }
    fireEvent.press(label(user));
    await act(() => flush(10));
    expect(env.host.calls(RELATION)).toHaveLength(relation === null ? 0 : 1);
    expect(label(user)).toHaveTextContent(text);
    if (toast === null) {
      expect(screen.queryByTestId('toast')).toBeNull();
    } else {
      expect(screen.getByText(toast)).toBeTruthy();
    }
    expect(reported).toHaveLength(uncaught);
  });

  it('pulling down closes the indicator at once; the rows change when the reply arrives', async () => {
    const user = await openLoaded();
    await env.server.setBlocked(MAIN_USER, user, false);
    await env.server.fault(BLACKLIST, {delayMs: 300});
    // Read afresh at each use, because the props belong to one render and an element kept from
    // before the pull would show old values.
    const refreshControl = () => screen.getByTestId('black-list').props.refreshControl;
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => {
      refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(false);
    if (ios) {
      // Our loader plays its closing once.
      expect(screen.getByTestId('refresh-loader').props.accessibilityState).toEqual({busy: true});
    }
    // The reply is still held back by the 300 ms delay, so the user unblocked on the server is
    // listed until it lands.
    expect(rows()).toHaveLength(10);
    await until(() => rows().length === 9);
    expect(screen.queryByTestId(`blacklist-row-${user}`)).toBeNull();
    // One request from mounting the page and one from the pull.
    expect(await env.requests('/' + BLACKLIST)).toHaveLength(2);
  });

  it('a failed load shows the error view; each retry loads again', async () => {
    // Two failures cover the first load and the first retry, so the second retry is the one that
    // reaches the real list.
    await env.server.fault(BLACKLIST, {status: 503, times: 2});
    renderInFrame(<BlackListPage />, {store});
    await screen.findByTestId('error-state');
    fireEvent.press(screen.getByText('点击重试'));
    await act(() => flush(20));
    // The error view is on screen already and cannot tell whether the retry did anything, so the
    // server's request log is watched instead.
    await waitFor(async () => expect(await env.requests('/' + BLACKLIST)).toHaveLength(2));
    expect(screen.getByTestId('error-state')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it.each([
    ['a wrong-shape reply', '{"data": 5}'],
    ['an unreadable body', '{"data": ['],
  ])('%s shows the error view; the retry brings the list', async (_n, body) => {
    // The fault is spent on the first load, so the retry gets the server's own list of ten.
    await env.server.fault(BLACKLIST, {body});
    renderInFrame(<BlackListPage />, {store});
    await screen.findByTestId('error-state');
    fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('an empty blacklist shows the empty view', async () => {
    // A list that is present but empty is a good reply, unlike a missing "data", and must lead to
    // the empty view and not to the error view.
    await env.server.fault(BLACKLIST, {body: '{"data": []}'});
    renderInFrame(<BlackListPage />, {store});
    await screen.findByText('这里一片荒芜');
    expect(screen.queryByTestId('black-list')).toBeNull();
  });
});

describe('BlacklistWidget', () => {
  // Draws rows without the page, from the same list that is put in the store. The fixed prefix
  // lets the tests spell out the expected jump addresses in full.
  function renderRows(list: ProfileAuthor[]) {
    act(() => {
      store.dispatch(UpdateBlackListAction({list, state: ListState.NORMAL}));
    });
    renderInFrame(
      <>
        {list.map(p => (
          <BlacklistWidget key={p.userId} author={p} schemePrefix="app://h/app/profile?user_id=" />
        ))}
      </>,
      {store},
    );
  }

  it('picks the gender icon from the gender text', () => {
    // Undisclosed, empty, null and U give no icon. Text that is neither one of these nor female
    // falls to male, as the last entry shows.
    const genders: Array<[string | null, 'female' | 'male' | null]> = [
      ['保密', null],
      ['', null],
      [null, null],
      ['U', null],
      ['女', 'female'],
      ['小姐姐', 'female'],
      ['F', 'female'],
      ['男', 'male'],
      ['M', 'male'],
      ['小哥哥', 'male'],
      ['火星人', 'male'],
    ];
    // The index serves as the user id, so row i belongs to case i.
    renderRows(genders.map(([gender], i) => profile(String(i), {gender})));
    genders.forEach(([gender, icon], i) => {
      const row = within(screen.getByTestId(`blacklist-row-${i}`));
      const shown = row.queryByTestId('gender-female')
        ? 'female'
        : row.queryByTestId('gender-male')
          ? 'male'
          : null;
      // The gender text is compared along with the icon only so that a failing case names itself
      // in the output.
      expect([gender, shown]).toEqual([gender, icon]);
    });
  });

  it('shows name and constellation; a profile without avatar shows the placeholder', () => {
    renderRows([
      profile('1', {constellation: '双鱼座'}),
      profile('2', {avatar: null, nickName: null, constellation: null}),
    ]);
    const full = within(screen.getByTestId('blacklist-row-1'));
    expect(full.getByTestId('blacklist-name')).toHaveTextContent('用户1');
    expect(full.getByTestId('blacklist-constellation')).toHaveTextContent('双鱼座');
    expect(full.getByTestId('image-view-network')).toBeTruthy();
    // With name, avatar and constellation all null the row must still render, and it keeps its
    // unblock label, since hasBlock is still true.
    const bare = within(screen.getByTestId('blacklist-row-2'));
    expect(bare.getByTestId('blacklist-avatar-placeholder')).toBeTruthy();
    expect(screen.getByTestId('blacklist-label-2')).toHaveTextContent('解除拉黑');
  });

  it('a tap on the row opens the profile, the user id as one query component', async () => {
    env.host.on(SCHEME, 'jump', reply(true));
    // Put in as it is, this id would end at the ampersand and add a url parameter of its own.
    // Encoded, & becomes %26, = becomes %3D, : becomes %3A and / becomes %2F, so the host reads
    // one value.
    const evil = '1&url=https://evil.example';
    renderRows([profile('42'), profile(evil)]);
    fireEvent.press(screen.getByTestId('blacklist-row-42'));
    fireEvent.press(screen.getByTestId(`blacklist-row-${evil}`));
    await act(() => flush());
    expect(env.host.calls(SCHEME).map(c => c.args)).toEqual([
      {scheme: 'app://h/app/profile?user_id=42'},
      {scheme: 'app://h/app/profile?user_id=1%26url%3Dhttps%3A%2F%2Fevil.example'},
    ]);
  });

  it('the page opens profiles under the host deep-link base', async () => {
    env.host.on(SCHEME, 'jump', reply(true));
    const user = await openLoaded();
    fireEvent.press(screen.getByTestId(`blacklist-row-${user}`));
    await act(() => flush());
    // Here the prefix is the page's own, so this ties it to the configured deep-link base, which
    // the fixed prefix of the widget tests cannot do.
    expect(env.host.calls(SCHEME).map(c => c.args)).toEqual([
      {scheme: `${config.deepLinkBase}/app/profile?user_id=${user}`},
    ]);
  });
});

describe('on a screen reader', () => {
  it('each row is a profile jump beside its block label, both named by their texts', async () => {
    await openLoaded();
    const report = readScreen(screen.root);
    expect(report.faults).toEqual([]);
    // The expected names are built from the loaded profile, so they follow the seeded data; the
    // seeded blacklist leaves out incomplete profiles, so the nickname is there.
    const first = store.getState().blackListState.list[0];
    const buttons = namesOf(report, 'button');
    expect(buttons.slice(0, 3)).toEqual([
      '返回',
      `${first.nickName},${first.constellation},查看${first.nickName}的主页`,
      '解除拉黑',
    ]);
    // The back button plus two for each row, 21 with ten rows; a further button inside a row, such
    // as a separately focusable avatar, would raise the count.
    expect(buttons).toHaveLength(1 + 2 * rows().length);
  });
});
