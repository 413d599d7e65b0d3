// Written by scripts/gen_values.mjs (npm run gen) from the field lists in target_state.ts.

import {hashOf, rebuilt, textOf} from './value';
import type {TargetStateFields} from './target_state';

export abstract class _$TargetState implements TargetStateFields {
  readonly targetData: TargetStateFields['targetData'];

  constructor(f: TargetStateFields) {
    this.targetData = f.targetData;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<TargetStateFields> = {}): this {
    return rebuilt(this, {
      targetData: f.targetData ?? this.targetData,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof _$TargetState && other.targetData === this.targetData;
  }

  get hashCode(): number {
    return hashOf(this.targetData);
  }

  toString(): string {
    return `TargetState{targetData: ${textOf(this.targetData)}}`;
  }
}
