import {createAction} from '@reduxjs/toolkit';
import type {Conversation} from '../chat/model/conversation';
import type {ListState} from '../common/list_state';
import {_$ConversationListState} from './conversation_list_state.g';
import {ForgetAccountDataAction} from './account_data';
import {combineHandlers, on} from './typed_reducer';

/** @value */
export interface ConversationListStateFields {
  /** Loaded conversations by category. */
  readonly conversationMap: ReadonlyMap<number, readonly Conversation[]>;
  readonly hasMoreMap: ReadonlyMap<number, boolean>;
  readonly stateMap: ReadonlyMap<number, ListState>;
}

/** The conversation lists, one per category (0 is the main list). */
export class ConversationListState extends _$ConversationListState {
  static initial(): ConversationListState {
    return new ConversationListState({
      conversationMap: new Map(),
      hasMoreMap: new Map(),
      stateMap: new Map(),
    });
  }
}

export const UpdateConversationsAction = createAction<{
  conversations: readonly Conversation[];
  hasMore: boolean;
  state: ListState;
  category: number;
}>('UpdateConversationsAction');

export const RemoveConversationsAction = createAction<{targetId: string}>(
  'RemoveConversationsAction',
);

function _update(
  state: ConversationListState,
  a: ReturnType<typeof UpdateConversationsAction>,
): ConversationListState {
  const {conversations, hasMore, state: listState, category} = a.payload;
  const conversationMap = new Map(state.conversationMap);
  conversationMap.set(category, [...conversations]);
  const hasMoreMap = new Map(state.hasMoreMap);
  hasMoreMap.set(category, hasMore);
  const stateMap = new Map(state.stateMap);
  stateMap.set(category, listState);
  return state.copy({conversationMap, hasMoreMap, stateMap});
}

/**
 * Drops the partner's conversations from every category. The lists of the
 * previous state stay as they were: a screen still holding one must see the
 * new list as a different object to redraw.
 */
function _remove(
  state: ConversationListState,
  a: ReturnType<typeof RemoveConversationsAction>,
): ConversationListState {
  const conversationMap = new Map<number, readonly Conversation[]>();
  for (const [category, list] of state.conversationMap) {
    const kept = list.filter(c => c.target !== a.payload.targetId);
    // An untouched category keeps its list object, so its rows need not redraw.
    conversationMap.set(category, kept.length === list.length ? list : kept);
  }
  return state.copy({conversationMap});
}

export const conversationListReducer = combineHandlers<ConversationListState>([
  on(UpdateConversationsAction, _update),
  on(RemoveConversationsAction, _remove),
  on(ForgetAccountDataAction, () => ConversationListState.initial()),
]);
