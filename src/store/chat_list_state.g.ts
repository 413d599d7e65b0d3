// Written by scripts/gen_values.mjs (npm run gen) from the field lists in chat_list_state.ts.

import {enumText, hashOf, rebuilt, textOf} from './value';
import type {ChatListStateFields} from './chat_list_state';

/**
 * Holds the fields of ChatListState and gives them value behaviour. The constructor stores the
 * message array by reference, and both comparison and copying rely on that same reference.
 */
export abstract class _$ChatListState implements ChatListStateFields {
  readonly messages: ChatListStateFields['messages'];
  readonly type: ChatListStateFields['type'];
  readonly hasMore: ChatListStateFields['hasMore'];
  readonly targetId: ChatListStateFields['targetId'];

  constructor(f: ChatListStateFields) {
    this.messages = f.messages;
    this.type = f.type;
    this.hasMore = f.hasMore;
    this.targetId = f.targetId;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<ChatListStateFields> = {}): this {
    // A null or undefined argument keeps the old value, while hasMore: false does get through.
    // Only targetId takes null as a new value, so copy({targetId: null}) clears the owner.
    return rebuilt(this, {
      messages: f.messages ?? this.messages,
      type: f.type ?? this.type,
      hasMore: f.hasMore ?? this.hasMore,
      targetId: f.targetId === undefined ? this.targetId : f.targetId,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _$ChatListState &&
      other.messages === this.messages &&
      other.type === this.type &&
      other.hasMore === this.hasMore &&
      other.targetId === this.targetId
    );
  }

  /**
   * Built from the same four fields as equals, so a field added to one belongs in the other too.
   */
  get hashCode(): number {
    return (
      hashOf(this.messages) ^
      hashOf(enumText('Type', this.type)) ^
      hashOf(this.hasMore) ^
      hashOf(this.targetId)
    );
  }

  /**
   * Leaves out targetId: states that differ only in their owner print the same text yet are
   * unequal.
   */
  toString(): string {
    return (
      `ChatListState{messages: ${textOf(this.messages)}, ` +
      `type: ${enumText('Type', this.type)}, ` +
      `hasMore: ${textOf(this.hasMore)}}`
    );
  }
}
