/** A signed-in account for tests and benches: the user and stand-in tokens. */
import type {ProfileAuthor} from '../../src/chat/model/profile_author';
import {AccountState, TargetState, UpdateUserAction} from '../../src/store';

/** The action that signs `userId` in, with `author` as the user's own profile. */
export function signedIn(userId: string, author: ProfileAuthor = TargetState.emptyProfile) {
  return UpdateUserAction({
    account: new AccountState({userId, serviceToken: 't', security: 's', passToken: 'p', author}),
  });
}
