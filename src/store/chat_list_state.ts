import {createAction} from '@reduxjs/toolkit';
import type {ChatMessage} from '../chat/model/chat_message';
import {combineHandlers, on} from './typed_reducer';
import {hashOf, textOf} from './value';

/** Kind of the last load of the open chat. */
export enum Type {
  load = 'load',
  refresh = 'refresh',
}

export interface ChatListStateFields {
  /** Messages of the open chat, newest first. */
  readonly messages: readonly ChatMessage[];
  readonly type: Type;
  /** Whether older messages can still be loaded. */
  readonly hasMore: boolean;
}

/** The messages of the open chat. */
export class ChatListState implements ChatListStateFields {
  readonly messages: readonly ChatMessage[];
  readonly type: Type;
  readonly hasMore: boolean;

  constructor(f: ChatListStateFields) {
    this.messages = f.messages;
    this.type = f.type;
    this.hasMore = f.hasMore;
  }

  static initial(): ChatListState {
    return new ChatListState({messages: [], type: Type.load, hasMore: false});
  }

  copy(f: Partial<ChatListStateFields> = {}): ChatListState {
    return new ChatListState({
      messages: f.messages ?? this.messages,
      type: f.type ?? this.type,
      hasMore: f.hasMore ?? this.hasMore,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatListState &&
      other.messages === this.messages &&
      other.type === this.type &&
      other.hasMore === this.hasMore
    );
  }

  get hashCode(): number {
    return hashOf(this.messages) ^ hashOf(`Type.${this.type}`) ^ hashOf(this.hasMore);
  }

  toString(): string {
    return (
      `ChatListState{messages: ${textOf(this.messages)}, type: Type.${this.type}, ` +
      `hasMore: ${this.hasMore}}`
    );
  }
}

export const UpdateAction = createAction<{
  messages: readonly ChatMessage[];
  type: Type;
  hasMore: boolean;
}>('UpdateAction');

export const HasMoreAction = createAction<{hasMore: boolean}>('HasMoreAction');

export const chatListReducer = combineHandlers<ChatListState>([
  // The state keeps its own list, so a caller reusing its array cannot reach the store.
  on(UpdateAction, (state, a) =>
    state.copy({messages: [...a.payload.messages], type: Type.load, hasMore: a.payload.hasMore}),
  ),
  on(HasMoreAction, (state, a) => state.copy({hasMore: a.payload.hasMore})),
]);
