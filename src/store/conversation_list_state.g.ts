// Written by scripts/gen_values.mjs (npm run gen) from the field lists in conversation_list_state.ts.

import {enumMapText, hashOf, rebuilt, textOf} from './value';
import type {ConversationListStateFields} from './conversation_list_state';

/**
 * Holds the three per-category maps of ConversationListState. They are compared by reference, so a
 * reducer has to put in a new Map for a change to be noticed; editing one in place would leave
 * equals true.
 */
export abstract class _$ConversationListState implements ConversationListStateFields {
  readonly conversationMap: ConversationListStateFields['conversationMap'];
  readonly hasMoreMap: ConversationListStateFields['hasMoreMap'];
  readonly stateMap: ConversationListStateFields['stateMap'];

  constructor(f: ConversationListStateFields) {
    this.conversationMap = f.conversationMap;
    this.hasMoreMap = f.hasMoreMap;
    this.stateMap = f.stateMap;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<ConversationListStateFields> = {}): this {
    // A map left out, or given as null, is carried over as the same object, so a copy that changes
    // one map shares the other two with its source.
    return rebuilt(this, {
      conversationMap: f.conversationMap ?? this.conversationMap,
      hasMoreMap: f.hasMoreMap ?? this.hasMoreMap,
      stateMap: f.stateMap ?? this.stateMap,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _$ConversationListState &&
      other.conversationMap === this.conversationMap &&
      other.hasMoreMap === this.hasMoreMap &&
      other.stateMap === this.stateMap
    );
  }

  /**
   * Combines the same three references that equals compares, so equal states get equal hashes.
   */
  get hashCode(): number {
    return hashOf(this.conversationMap) ^ hashOf(this.hasMoreMap) ^ hashOf(this.stateMap);
  }

  toString(): string {
    return (
      `ConversationListState{conversationMap: ${textOf(this.conversationMap)}, ` +
      `hasMoreMap: ${textOf(this.hasMoreMap)}, ` +
      `stateMap: ${enumMapText('ListState', this.stateMap)}}`
    );
  }
}
