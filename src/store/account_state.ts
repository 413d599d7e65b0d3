import {createAction} from '@reduxjs/toolkit';
import type {ProfileAuthor} from '../chat/model/profile_author';
import {combineHandlers, on} from './typed_reducer';
import {TargetState} from './target_state';
import {_$AccountState} from './account_state.g';

/**
 * The signed-in user. The three tokens never appear in the text form.
 * @value
 */
export interface AccountStateFields {
  /** Absent until the host hands over the account. */
  readonly userId: string | null;
  /** @secret */
  readonly serviceToken: string | null;
  /** @secret */
  readonly security: string | null;
  /** @secret */
  readonly passToken: string | null;
  /** The user's own profile. */
  readonly author: ProfileAuthor;
}

export class AccountState extends _$AccountState {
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
}

export const UpdateUserAction = createAction<{account: AccountState}>('UpdateUserAction');
export const UpdateProfileAction = createAction<{profile: ProfileAuthor}>('UpdateProfileAction');

export const accountReducer = combineHandlers<AccountState>([
  on(UpdateUserAction, (_state, a) => a.payload.account),
  on(UpdateProfileAction, (state, a) => state.copy({author: a.payload.profile})),
]);
