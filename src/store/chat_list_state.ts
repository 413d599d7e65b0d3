import {createAction} from '@reduxjs/toolkit';
import type {ChatMessage} from '../chat/model/chat_message';
import {ForgetAccountDataAction} from './account_data';
import {combineHandlers, on} from './typed_reducer';
import {_$ChatListState} from './chat_list_state.g';

/** Kind of the last load of the open chat. */
export enum Type {
  load = 'load',
  refresh = 'refresh',
}

/** @value */
export interface ChatListStateFields {
  /** Messages of the open chat, newest first. */
  readonly messages: readonly ChatMessage[];
  readonly type: Type;
  /** Whether older messages can still be loaded. */
  readonly hasMore: boolean;
  /**
   * The partner whose chat the messages belong to; null before any chat.
   * Covered chat pages stay mounted, so the list must say whose it is.
   * @textless
   * @copyNull
   */
  readonly targetId: string | null;
}

const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

/** The messages of the open chat. */
export class ChatListState extends _$ChatListState {
  static initial(): ChatListState {
    return new ChatListState({messages: [], type: Type.load, hasMore: false, targetId: null});
  }

  /** The messages when they belong to the chat with `targetId`, else an empty list. */
  messagesOf(targetId: string): readonly ChatMessage[] {
    return this.targetId === targetId ? this.messages : NO_MESSAGES;
  }
}

export const UpdateAction = createAction<{
  messages: readonly ChatMessage[];
  type: Type;
  hasMore: boolean;
  /** The chat the messages belong to; absent keeps the slice's owner. */
  targetId?: string;
}>('UpdateAction');

export const HasMoreAction = createAction<{hasMore: boolean}>('HasMoreAction');

export const chatListReducer = combineHandlers<ChatListState>([
  // The state keeps its own list, so a caller reusing its array cannot reach the store.
  on(UpdateAction, (state, a) =>
    state.copy({
      messages: [...a.payload.messages],
      type: Type.load,
      hasMore: a.payload.hasMore,
      targetId: a.payload.targetId,
    }),
  ),
  on(HasMoreAction, (state, a) => state.copy({hasMore: a.payload.hasMore})),
  on(ForgetAccountDataAction, () => ChatListState.initial()),
]);
