/*
 * Checks the value behaviour that the store's slices share: their printed text, copying, equality
 * and hashing. Sample slices are made once by copying an initial state with some fields replaced,
 * then reused across the tests, which works because copying never alters the source. Two slices
 * depart from the common pattern and get their own cases: the red point hash skips a counter, and
 * the blacklist equals only itself.
 */
import {ChatMessage} from '../chat/model/chat_message';
import {Conversation} from '../chat/model/conversation';
import {ProfileAuthor} from '../chat/model/profile_author';
import {FollowStatusData} from '../common/follow_status_data';
import {ListState} from '../common/list_state';
import {AccountState} from './account_state';
import {BlackListState} from './black_list_state';
import {ChatListState} from './chat_list_state';
import {ConversationListState} from './conversation_list_state';
import {FollowState} from './follow_state';
import {IMWhiteListState} from './im_white_list_state';
import {NoticeState} from './notice_state';
import {RechargeState} from './recharge_state';
import {RedPointData, RedPointState} from './red_point_state';
import {TargetState} from './target_state';

const chat = ChatListState.initial().copy({
  messages: [new ChatMessage({text: 'a'})],
  hasMore: true,
  targetId: '7',
});
/**
 * The two maps of flags need not have the same keys: page 1 has a state but no conversations, and
 * the printed text shows each map as it is.
 */
const conversations = ConversationListState.initial().copy({
  conversationMap: new Map([[0, [new Conversation({target: '7'})]]]),
  hasMoreMap: new Map([[0, false]]),
  stateMap: new Map([
    [0, ListState.NORMAL],
    [1, ListState.ERROR],
  ]),
});
/**
 * Fields are set directly here, without the reducer, so the total of 3 is written by hand to agree
 * with the single badge in the map.
 */
const redPoints = RedPointState.initial().copy({
  imRemainPointNumber: 1,
  currentPointNumber: 3,
  redPointMap: new Map([['k', new RedPointData(3, 2)]]),
});

const notices = NoticeState.initial();
const recharge = RechargeState.initial();

describe('slice values', () => {
  // The expected texts are exact, including field order. Badges print their fields, whereas
  // messages, conversations and the like appear only as an instance of their type, and the chat
  // list text leaves out targetId although the sample sets it to 7.
  it.each<[string, object, string]>([
    [
      'chat list (without its owner)',
      chat,
      "ChatListState{messages: [Instance of 'ChatMessage'], type: Type.load, hasMore: true}",
    ],
    [
      'conversation list',
      conversations,
      "ConversationListState{conversationMap: {0: [Instance of 'Conversation']}, " +
        'hasMoreMap: {0: false}, stateMap: {0: ListState.NORMAL, 1: ListState.ERROR}}',
    ],
    [
      'red points',
      redPoints,
      'RedPointState{imRemainPointNumber: 1, commentRemainPointNumber: 0, currentPointNumber: 3, ' +
        'redPointMap: {k: RedPointData{redPointNumber: 3, redPointType: 2}}}',
    ],
    [
      'follow',
      FollowState.initial().copy({followData: new Map([['7', new FollowStatusData(1, 0)]])}),
      "FollowState{followData: {7: Instance of 'FollowStatusData'}}",
    ],
    [
      'target',
      TargetState.initial().copy({targetData: new Map([['7', new ProfileAuthor()]])}),
      "TargetState{targetData: {7: Instance of 'ProfileAuthor'}}",
    ],
    [
      'white list',
      IMWhiteListState.initial().copy({list: ['a', 'b']}),
      'IMWhiteListState{list: [a, b]}',
    ],
    ['notices', NoticeState.initial(), 'NoticeState{notices: [], state: ListState.LOADING}'],
    [
      'recharge',
      RechargeState.initial(),
      "RechargeState{result: Instance of 'RechargeResult', state: RechargeRequestState.NORMAL}",
    ],
    [
      'blacklist before its first load',
      BlackListState.initial(),
      'BlackListState{list: [], state: null}',
    ],
  ])('prints the %s slice', (_name, slice, text) => {
    expect(String(slice)).toBe(text);
  });

  it('copies into the same kind, keeping every field not given (null included)', () => {
    const account = AccountState.initial().copy({userId: '1', serviceToken: 't'});
    // Null and undefined both mean that the field was not given, so the user id and token survive
    // and the copy still counts as logged in.
    const kept = account.copy({userId: null, serviceToken: undefined});
    expect(kept).toBeInstanceOf(AccountState);
    expect(kept.hasLogin()).toBe(true);
    expect(kept.equals(account)).toBe(true);
    expect(kept.hashCode).toBe(account.hashCode);
    // The copy has the methods of the concrete class and shares the same map, so the lookup
    // returns the identical badge object.
    expect(redPoints.copy().getRedPointData('k')).toBe(redPoints.redPointMap.get('k'));
    // The owner of the chat list is the one field that copy can clear.
    expect(chat.copy({targetId: null}).targetId).toBeNull();
    expect(chat.copy({targetId: null}).equals(chat)).toBe(false);
  });

  // Each pair holds two distinct objects with the same field values. For the slices, the copy
  // shares the lists and maps of its source, which is what makes them equal.
  it.each<[string, {equals(o: unknown): boolean; hashCode?: number}, object]>([
    ['chat list', chat, chat.copy()],
    ['conversation list', conversations, conversations.copy()],
    ['red points', redPoints, redPoints.copy()],
    ['notices', notices, notices.copy()],
    ['recharge', recharge, recharge.copy()],
    ['badge', new RedPointData(3, 2), new RedPointData(3, 2)],
  ])('compares the %s slice by its fields', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe((b as {hashCode: number}).hashCode);
    // Spreading copies the fields into a plain object without the class prototype, so equality
    // fails on the kind of object even though the field values match.
    expect(a.equals({...a})).toBe(false);
  });

  it('leaves the comment counter out of the hash but not out of equality', () => {
    // Only the comment counter differs, 0 against 5. Equality sees it, but the hash is built from
    // the other three fields.
    const other = redPoints.copy({commentRemainPointNumber: 5});
    expect(other.equals(redPoints)).toBe(false);
    expect(other.hashCode).toBe(redPoints.hashCode);
  });

  it('compares the blacklist by identity only', () => {
    const s = BlackListState.initial();
    expect(s.equals(s)).toBe(true);
    // A copy with no changes is already a different object, so it is unequal, unlike copies of the
    // slices above.
    expect(s.copy().equals(s)).toBe(false);
  });
});
