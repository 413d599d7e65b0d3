// Written by scripts/gen_values.mjs (npm run gen) from the field lists in notice_state.ts.

import {enumText, hashOf, rebuilt, textOf} from './value';
import type {NoticeStateFields} from './notice_state';

export abstract class _$NoticeState implements NoticeStateFields {
  readonly notices: NoticeStateFields['notices'];
  readonly state: NoticeStateFields['state'];

  constructor(f: NoticeStateFields) {
    this.notices = f.notices;
    this.state = f.state;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<NoticeStateFields> = {}): this {
    return rebuilt(this, {
      notices: f.notices ?? this.notices,
      state: f.state ?? this.state,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _$NoticeState && other.notices === this.notices && other.state === this.state
    );
  }

  get hashCode(): number {
    return hashOf(this.notices) ^ hashOf(enumText('ListState', this.state));
  }

  toString(): string {
    return (
      `NoticeState{notices: ${textOf(this.notices)}, ` +
      `state: ${enumText('ListState', this.state)}}`
    );
  }
}
