import {createAction} from '@reduxjs/toolkit';
import type {Conversation} from '../chat/model/conversation';
import {ListState, listStateText} from '../common/list_state';
import {combineHandlers, on} from './typed_reducer';
import {identityHash, textOf} from './value';

export interface ConversationListStateFields {
  /** Loaded conversations by category. */
  readonly conversationMap: ReadonlyMap<number, readonly Conversation[]>;
  readonly hasMoreMap: ReadonlyMap<number, boolean>;
  readonly stateMap: ReadonlyMap<number, ListState>;
}

/** The conversation lists, one per category (0 is the main list). */
export class ConversationListState implements ConversationListStateFields {
  readonly conversationMap: ReadonlyMap<number, readonly Conversation[]>;
  readonly hasMoreMap: ReadonlyMap<number, boolean>;
  readonly stateMap: ReadonlyMap<number, ListState>;

  constructor(f: ConversationListStateFields) {
    this.conversationMap = f.conversationMap;
    this.hasMoreMap = f.hasMoreMap;
    this.stateMap = f.stateMap;
  }

  static initial(): ConversationListState {
    return new ConversationListState({
      conversationMap: new Map(),
      hasMoreMap: new Map(),
      stateMap: new Map(),
    });
  }

  copy(f: Partial<ConversationListStateFields> = {}): ConversationListState {
    return new ConversationListState({
      conversationMap: f.conversationMap ?? this.conversationMap,
      hasMoreMap: f.hasMoreMap ?? this.hasMoreMap,
      stateMap: f.stateMap ?? this.stateMap,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConversationListState &&
      other.conversationMap === this.conversationMap &&
      other.hasMoreMap === this.hasMoreMap &&
      other.stateMap === this.stateMap
    );
  }

  get hashCode(): number {
    return (
      identityHash(this.conversationMap) ^
      identityHash(this.hasMoreMap) ^
      identityHash(this.stateMap)
    );
  }

  toString(): string {
    const states = `{${[...this.stateMap.entries()]
      .map(([k, s]) => `${k}: ${listStateText(s)}`)
      .join(', ')}}`;
    return (
      `ConversationListState{conversationMap: ${textOf(this.conversationMap)}, ` +
      `hasMoreMap: ${textOf(this.hasMoreMap)}, stateMap: ${states}}`
    );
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
]);
