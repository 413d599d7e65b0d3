// Written by scripts/gen_values.mjs (npm run gen) from the field lists in black_list_state.ts.

import {enumText, rebuilt, textOf} from './value';
import type {BlackListStateFields} from './black_list_state';

export abstract class _$BlackListState implements BlackListStateFields {
  readonly list: BlackListStateFields['list'];
  readonly state: BlackListStateFields['state'];

  constructor(f: BlackListStateFields) {
    this.list = f.list;
    this.state = f.state;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<BlackListStateFields> = {}): this {
    return rebuilt(this, {
      list: f.list ?? this.list,
      state: f.state ?? this.state,
    });
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return (
      `BlackListState{list: ${textOf(this.list)}, ` + `state: ${enumText('ListState', this.state)}}`
    );
  }
}
