import {createAction} from '@reduxjs/toolkit';
import type {ProfileAuthor} from '../chat/model/profile_author';
import {combineHandlers, on} from './typed_reducer';
import {TargetState} from './target_state';
import {hashOf} from './value';

export interface AccountStateFields {
  /** Absent until the host hands over the account. */
  readonly userId: string | null;
  readonly serviceToken: string | null;
  readonly security: string | null;
  readonly passToken: string | null;
  /** The user's own profile. */
  readonly author: ProfileAuthor;
}

/** The signed-in user. The three tokens never appear in the text form. */
export class AccountState implements AccountStateFields {
  readonly userId: string | null;
  readonly serviceToken: string | null;
  readonly security: string | null;
  readonly passToken: string | null;
  readonly author: ProfileAuthor;

  constructor(f: AccountStateFields) {
    this.userId = f.userId;
    this.serviceToken = f.serviceToken;
    this.security = f.security;
    this.passToken = f.passToken;
    this.author = f.author;
  }

  static initial(): AccountState {
    return new AccountState({
      userId: null,
      serviceToken: null,
      security: null,
      passToken: null,
      author: TargetState.emptyProfile,
    });
  }

  hasLogin(): boolean {
    return this.userId != null && this.userId !== '';
  }

  copy(f: Partial<AccountStateFields> = {}): AccountState {
    return new AccountState({
      author: f.author ?? this.author,
      passToken: f.passToken ?? this.passToken,
      security: f.security ?? this.security,
      serviceToken: f.serviceToken ?? this.serviceToken,
      userId: f.userId ?? this.userId,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountState &&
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
      `AccountState{userId: ${this.userId}, serviceToken: ***, security: ***, passToken: ***, ` +
      `author: Instance of 'ProfileAuthor'}`
    );
  }
}

export const UpdateUserAction = createAction<{account: AccountState}>('UpdateUserAction');
export const UpdateProfileAction = createAction<{profile: ProfileAuthor}>('UpdateProfileAction');

export const accountReducer = combineHandlers<AccountState>([
  on(UpdateUserAction, (_state, a) => a.payload.account),
  on(UpdateProfileAction, (state, a) => state.copy({author: a.payload.profile})),
]);
