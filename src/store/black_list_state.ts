import {createAction} from '@reduxjs/toolkit';
import {ProfileAuthor} from '../chat/model/profile_author';
import type {ListState} from '../common/list_state';
import {_$BlackListState} from './black_list_state.g';
import {combineHandlers, on} from './typed_reducer';

/**
 * The user's blacklist. Compared by identity.
 * @value
 * @identity
 */
export interface BlackListStateFields {
  /** The blocked users, in server order. */
  readonly list: readonly ProfileAuthor[];
  /** Absent until the first load ends. */
  readonly state: ListState | null;
}

export class BlackListState extends _$BlackListState {
  static initial(): BlackListState {
    return new BlackListState({list: [], state: null});
  }
}

/** `list` absent (a failed load) keeps the shown list. */
export const UpdateBlackListAction = createAction<{
  list?: readonly ProfileAuthor[] | null;
  state: ListState;
}>('UpdateBlackListAction');

export const UpdateHasBlockAction = createAction<{userId: string; hasBlock: boolean}>(
  'UpdateHasBlockAction',
);

/**
 * Marks one blocked user as (un)blocked. The profile and the list of the
 * previous state stay untouched: the row gets a new profile object and the
 * slice a new list, so screens holding the old ones see the change.
 */
function _updateHasBlock(
  state: BlackListState,
  a: ReturnType<typeof UpdateHasBlockAction>,
): BlackListState {
  const index = state.list.findIndex(p => p.userId === a.payload.userId);
  if (index < 0) {
    return state;
  }
  const profile = new ProfileAuthor(state.list[index]);
  profile.hasBlock = a.payload.hasBlock;
  const list = [...state.list];
  list[index] = profile;
  return state.copy({list});
}

export const blackListReducer = combineHandlers<BlackListState>([
  on(UpdateBlackListAction, (state, a) =>
    state.copy({state: a.payload.state, list: a.payload.list ?? undefined}),
  ),
  on(UpdateHasBlockAction, _updateHasBlock),
]);
