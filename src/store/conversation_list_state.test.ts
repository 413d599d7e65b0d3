/*
 * Feeds load and remove actions through the conversation list reducer and checks both the contents
 * and the object identity of the results. Identity is the point of most assertions: changed
 * categories need new lists, untouched ones keep theirs, and the earlier state must stay as it
 * was.
 */
import {Conversation} from '../chat/model/conversation';
import {ListState} from '../common/list_state';
import {
  conversationListReducer,
  ConversationListState,
  RemoveConversationsAction,
  UpdateConversationsAction,
} from './conversation_list_state';

const conv = (target: string, category = 0) => new Conversation({target, category});

/**
 * Reduces one page into a category and returns the new state, so calls can be nested to fill
 * several categories.
 */
function load(
  s: ConversationListState,
  category: number,
  list: Conversation[],
  state = ListState.NORMAL,
) {
  return conversationListReducer(
    s,
    UpdateConversationsAction({conversations: list, hasMore: false, state, category}),
  );
}

describe('conversation list slice', () => {
  it('updates one category and leaves the others as they were', () => {
    const a = [conv('1'), conv('2')];
    const s0 = load(ConversationListState.initial(), 0, a);
    const s1 = load(s0, 1, [], ListState.EMPTY);
    expect(s1.conversationMap.get(0)).toBe(s0.conversationMap.get(0));
    expect(s1.conversationMap.get(0)).toEqual(a);
    // Same rows, but the reducer stored its own copy of the array.
    expect(s1.conversationMap.get(0)).not.toBe(a);
    expect(s1.stateMap.get(0)).toBe(ListState.NORMAL);
    expect(s1.stateMap.get(1)).toBe(ListState.EMPTY);
    expect(s1.hasMoreMap.get(1)).toBe(false);
    // The maps are copied before being written, so the earlier state never learns of category 1.
    expect(s0.stateMap.has(1)).toBe(false);
  });

  it('removes a partner from every category without touching the previous lists', () => {
    // Partner 1 appears twice here and once among the strangers; all three rows must go, while
    // category 2 has no match.
    const main = [conv('1'), conv('2'), conv('1')];
    const strangers = [conv('1', 1), conv('3', 1)];
    const other = [conv('4', 2)];
    const before = load(
      load(load(ConversationListState.initial(), 0, main), 1, strangers),
      2,
      other,
    );
    // Taken before the removal to show later that this array still has its three rows.
    const oldMain = before.conversationMap.get(0);
    const after = conversationListReducer(before, RemoveConversationsAction({targetId: '1'}));

    expect(after.conversationMap.get(0)?.map(c => c.target)).toEqual(['2']);
    expect(after.conversationMap.get(1)?.map(c => c.target)).toEqual(['3']);
    expect(oldMain?.map(c => c.target)).toEqual(['1', '2', '1']);
    expect(after.conversationMap.get(0)).not.toBe(oldMain);
    expect(after.conversationMap.get(2)).toBe(before.conversationMap.get(2));
    expect(after.equals(before)).toBe(false);
    // Removal replaces only the conversation map; the load states are carried over by reference.
    expect(after.stateMap).toBe(before.stateMap);
  });

  it('still reports a change when the partner is in no list', () => {
    const before = load(ConversationListState.initial(), 0, [conv('2')]);
    const after = conversationListReducer(before, RemoveConversationsAction({targetId: '9'}));
    // The reducer builds a new outer map even without a match, so the state is unequal although
    // the list inside is the same object.
    expect(after.equals(before)).toBe(false);
    expect(after.conversationMap.get(0)).toBe(before.conversationMap.get(0));
  });

  it('prints its maps', () => {
    const s = load(ConversationListState.initial(), 0, [conv('1')]);
    expect(String(s)).toBe(
      "ConversationListState{conversationMap: {0: [Instance of 'Conversation']}, " +
        'hasMoreMap: {0: false}, stateMap: {0: ListState.NORMAL}}',
    );
  });
});
