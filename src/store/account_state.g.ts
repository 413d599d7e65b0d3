// Written by scripts/gen_values.mjs (npm run gen) from the field lists in account_state.ts.

import {hashOf, rebuilt, recordText, textOf} from './value';
import type {AccountStateFields} from './account_state';

export abstract class _$AccountState implements AccountStateFields {
  readonly userId: AccountStateFields['userId'];
  readonly serviceToken: AccountStateFields['serviceToken'];
  readonly security: AccountStateFields['security'];
  readonly passToken: AccountStateFields['passToken'];
  readonly author: AccountStateFields['author'];

  constructor(f: AccountStateFields) {
    this.userId = f.userId;
    this.serviceToken = f.serviceToken;
    this.security = f.security;
    this.passToken = f.passToken;
    this.author = f.author;
  }

  /** A new value: each given field replaces the old one, the rest are kept. */
  copy(f: Partial<AccountStateFields> = {}): this {
    return rebuilt(this, {
      userId: f.userId ?? this.userId,
      serviceToken: f.serviceToken ?? this.serviceToken,
      security: f.security ?? this.security,
      passToken: f.passToken ?? this.passToken,
      author: f.author ?? this.author,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _$AccountState &&
      other.userId === this.userId &&
      other.serviceToken === this.serviceToken &&
      other.security === this.security &&
      other.passToken === this.passToken &&
      other.author === this.author
    );
  }

  get hashCode(): number {
    return (
      hashOf(this.userId) ^
      hashOf(this.serviceToken) ^
      hashOf(this.security) ^
      hashOf(this.passToken) ^
      hashOf(this.author)
    );
  }

  toString(): string {
    return (
      `AccountState{userId: ${textOf(this.userId)}, ` +
      `serviceToken: ***, ` +
      `security: ***, ` +
      `passToken: ***, ` +
      `author: ${recordText('ProfileAuthor', this.author)}}`
    );
  }
}
