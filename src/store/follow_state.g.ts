// Written by scripts/gen_values.mjs (npm run gen) from the field lists in follow_state.ts.

import {hashOf, rebuilt, textOf} from './value';
import type {FollowStateFields} from './follow_state';

export abstract class _$FollowState implements FollowStateFields {
  readonly followData: FollowStateFields['followData'];

  constructor(f: FollowStateFields) {
    this.followData = f.followData;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<FollowStateFields> = {}): this {
    return rebuilt(this, {
      followData: f.followData ?? this.followData,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof _$FollowState && other.followData === this.followData;
  }

  get hashCode(): number {
    return hashOf(this.followData);
  }

  toString(): string {
    return `FollowState{followData: ${textOf(this.followData)}}`;
  }
}
