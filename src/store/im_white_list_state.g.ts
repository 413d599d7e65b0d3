// Written by scripts/gen_values.mjs (npm run gen) from the field lists in im_white_list_state.ts.

import {hashOf, rebuilt, textOf} from './value';
import type {IMWhiteListStateFields} from './im_white_list_state';

export abstract class _$IMWhiteListState implements IMWhiteListStateFields {
  readonly list: IMWhiteListStateFields['list'];

  constructor(f: IMWhiteListStateFields) {
    this.list = f.list;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<IMWhiteListStateFields> = {}): this {
    return rebuilt(this, {
      list: f.list ?? this.list,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof _$IMWhiteListState && other.list === this.list;
  }

  get hashCode(): number {
    return hashOf(this.list);
  }

  toString(): string {
    return `IMWhiteListState{list: ${textOf(this.list)}}`;
  }
}
