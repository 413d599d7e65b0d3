/*
 * Covers the follow relations at two levels: the reducer alone, and a full store whose follow
 * requests reach a scripted host. A tap toggles the relation at once, and the host's answer then
 * either leaves it or rolls it back. The last group sends two taps before any answer and settles
 * them in a chosen order, checking which relation remains. The follow channel has to be created
 * before any tap, because the request looks it up before the toggle is applied.
 */
import {FollowChannel} from '../channel/follow_channel';
import {followPort} from '../module_wiring';
import {FollowStatusData} from '../common/follow_status_data';
import {
  answerWith,
  flush,
  hostError,
  installScriptedHost,
  never,
  notImplementedAnswer,
  reply,
} from '../../test/support/scripted_host';
import {
  followReducer,
  FollowState,
  RequestFollowAction,
  UpdateFollowAction,
  UpdateFollowsAction,
} from './follow_state';
import {createAppStore} from './store_holder';
import {freshModule} from '../../test/support/module_run';

const FOLLOW = 'com.morvia.vek.flutter/follow';
const host = installScriptedHost();
/**
 * Serves only to wire up the follow channel; the tests that dispatch create their own store, so no
 * relations carry over between them.
 */
const channelStore = createAppStore();

describe('follow slice', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    freshModule({transport: host});
    FollowChannel.create(followPort(channelStore));
    // Later assertions compare the host's calls as a whole, so calls made during setup must not be
    // counted.
    host.clearWire();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('gives "neither follows" for an unknown user without storing it', () => {
    const s = FollowState.initial();
    // Compared by content, since an unknown user gets a newly built object on each call.
    expect(s.getFollowed('7')).toEqual(new FollowStatusData(0, 0));
    expect(s.followData.size).toBe(0);
  });

  it('stores a relation in a new map and logs it', () => {
    const s0 = FollowState.initial();
    const data = new FollowStatusData(1, 0);
    const s1 = followReducer(s0, UpdateFollowAction({userId: '7', data}));
    expect(s1.getFollowed('7')).toBe(data);
    expect(s1.equals(s0)).toBe(false);
    expect(log).toHaveBeenCalledWith('FollowState doUpdate 7 1');
  });

  it('stores a page of relations in one new map; the last of a user twice wins', () => {
    const s0 = followReducer(
      FollowState.initial(),
      UpdateFollowAction({userId: '1', data: new FollowStatusData(1, 1)}),
    );
    // User 7 is listed twice, with different relations.
    const entries = [
      {userId: '7', data: new FollowStatusData(1, 0)},
      {userId: '8', data: new FollowStatusData(0, 1)},
      {userId: '7', data: new FollowStatusData(2, 1)},
    ];
    const s1 = followReducer(s0, UpdateFollowsAction({entries}));
    // Setting a key again keeps its place in a Map, so 7 stays ahead of 8 although its value comes
    // from the third entry.
    expect([...s1.followData.keys()]).toEqual(['1', '7', '8']);
    expect(s1.getFollowed('7')).toBe(entries[2].data);
    expect(s0.followData.size).toBe(1);
    expect(log).toHaveBeenCalledWith('FollowState doUpdate 8 0');
    // An empty page returns the same state, without copying the map.
    expect(followReducer(s1, UpdateFollowsAction({entries: []}))).toBe(s1);
  });

  // Columns are the title, the own status and the partner's status before the tap, and the own
  // status after it. Any non-zero own status goes to 0; from 0 it becomes 2 when the partner
  // already follows, else 1.
  it.each([
    ['follow back', 0, 1, 2],
    ['follow', 0, 0, 1],
    ['unfollow', 1, 0, 0],
    ['unfollow a friend', 2, 1, 0],
  ])('%s: %i/%i toggles to %i at once and sends the old relation', async (_n, fs, fms, next) => {
    host.on(FOLLOW, 'follow', never);
    const store = createAppStore();
    store.dispatch(RequestFollowAction({userId: '7', data: new FollowStatusData(fs, fms)}));
    // Read with no await since the dispatch, so this is the reducer's toggle and not the effect of
    // an answer.
    const now = store.getState().followState.getFollowed('7');
    expect([now.followStatus, now.followMeStatus]).toEqual([next, fms]);
    // The host gets the relation from before the tap: for "follow back" it is sent 0/1 while the
    // store already shows 2/1.
    expect(host.calls(FOLLOW)).toEqual([
      {
        channel: FOLLOW,
        method: 'follow',
        args: {user_id: '7', follow_status: fs, follow_me_status: fms},
      },
    ]);
  });

  it.each([
    ['an error reply', hostError('500', 'busy')],
    ['a not-implemented answer', notImplementedAnswer],
  ])('puts the old relation back after %s', async (_n, answer) => {
    host.once(FOLLOW, 'follow', answer);
    const store = createAppStore();
    const before = new FollowStatusData(0, 1);
    store.dispatch(RequestFollowAction({userId: '7', data: before}));
    expect(store.getState().followState.getFollowed('7').followStatus).toBe(2);
    await flush();
    // The rollback stores the very object passed with the tap, hence the identity check.
    expect(store.getState().followState.getFollowed('7')).toBe(before);
  });

  it('keeps the toggle after a reply', async () => {
    host.once(FOLLOW, 'follow', reply(null));
    const store = createAppStore();
    store.dispatch(RequestFollowAction({userId: '7', data: new FollowStatusData(0, 0)}));
    const toggled = store.getState().followState;
    await flush();
    // The same slice object shows that a successful answer dispatches no further change to it.
    expect(store.getState().followState).toBe(toggled);
    expect(host.calls()).toHaveLength(1);
  });
});

describe('follow taps answered out of order', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    freshModule({transport: host});
    FollowChannel.create(followPort(channelStore));
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  type Outcome = 'refused' | 'accepted';
  /** Two quick taps on "not following"; the host answers them in `order` with `outcomes`. */
  async function twoTaps(outcomes: [Outcome, Outcome], order: [number, number]) {
    // One settling function per request, in tap order, so answers[0] belongs to the first tap.
    // They are used right after the taps without waiting, which relies on the host handler running
    // during the dispatch.
    const answers: Array<(o: Outcome) => void> = [];
    host.on(
      FOLLOW,
      'follow',
      answerWith(
        () =>
          new Promise((resolve, reject) =>
            answers.push(o => (o === 'accepted' ? resolve(null) : reject({code: 'E'}))),
          ),
      ),
    );
    const store = createAppStore();
    // Each tap starts from the relation shown at that moment. The second therefore carries the
    // exact object the first one stored, and the rollback uses that identity to link the two taps.
    const tap = () =>
      store.dispatch(
        RequestFollowAction({userId: '7', data: store.getState().followState.getFollowed('7')}),
      );
    tap();
    tap();
    for (const i of order) {
      answers[i](outcomes[i]);
      // Lets one answer take full effect before the next arrives; otherwise the order under test
      // would be lost.
      await flush();
    }
    return store.getState().followState.getFollowed('7').followStatus;
  }

  // The taps go 0 to 1, then 1 to 0. With both refused in order, the first refusal changes nothing
  // because the second tap has set the relation since; the second refusal then goes back past the
  // failed first tap to 0. In reverse order the store shows 1 for a while, until the first refusal
  // restores 0. If only the second is refused, the accepted follow stays at 1.
  it.each([
    // [first tap, second tap, answer order, shown at the end]
    ['refused', 'refused', [0, 1], 0],
    ['refused', 'refused', [1, 0], 0],
    ['accepted', 'refused', [0, 1], 1],
    ['accepted', 'refused', [1, 0], 1],
    ['refused', 'accepted', [0, 1], 0],
    ['accepted', 'accepted', [1, 0], 0],
  ] as Array<[Outcome, Outcome, [number, number], number]>)(
    'follow %s, unfollow %s, answered in order %j: shows %d',
    async (a, b, order, shown) => {
      expect(await twoTaps([a, b], order)).toBe(shown);
    },
  );
});
