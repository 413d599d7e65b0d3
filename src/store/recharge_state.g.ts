// Written by scripts/gen_values.mjs (npm run gen) from the field lists in recharge_state.ts.

import {enumText, hashOf, rebuilt, recordText} from './value';
import type {RechargeStateFields} from './recharge_state';

export abstract class _$RechargeState implements RechargeStateFields {
  readonly result: RechargeStateFields['result'];
  readonly state: RechargeStateFields['state'];

  constructor(f: RechargeStateFields) {
    this.result = f.result;
    this.state = f.state;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<RechargeStateFields> = {}): this {
    return rebuilt(this, {
      result: f.result ?? this.result,
      state: f.state ?? this.state,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _$RechargeState && other.result === this.result && other.state === this.state
    );
  }

  get hashCode(): number {
    return hashOf(this.result) ^ hashOf(enumText('RechargeRequestState', this.state));
  }

  toString(): string {
    return (
      `RechargeState{result: ${recordText('RechargeResult', this.result)}, ` +
      `state: ${enumText('RechargeRequestState', this.state)}}`
    );
  }
}
