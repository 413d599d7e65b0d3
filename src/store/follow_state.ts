import {createAction} from '@reduxjs/toolkit';
import {FollowStatusData} from '../common/follow_status_data';
import {combineHandlers, on} from './typed_reducer';
import {_$FollowState} from './follow_state.g';
import {log, logEnabled} from '../utils/logger';

/** @value */
export interface FollowStateFields {
  /** Follow relation by user id. */
  readonly followData: ReadonlyMap<string, FollowStatusData>;
}

export class FollowState extends _$FollowState {
  static initial(): FollowState {
    return new FollowState({followData: new Map()});
  }

  /** The stored relation, or "neither follows" (not stored). */
  getFollowed(userId: string): FollowStatusData {
    return this.followData?.get(userId) ?? new FollowStatusData(0, 0);
  }
}

export const UpdateFollowAction = createAction<{userId: string; data: FollowStatusData}>(
  'UpdateFollowAction',
);

/**
 * The relations a page of records carries, in one change: a page of any size
 * copies the map once (one action per record would copy it once per record).
 * A user listed twice keeps the last relation.
 */
export const UpdateFollowsAction = createAction<{
  entries: ReadonlyArray<{readonly userId: string; readonly data: FollowStatusData}>;
}>('UpdateFollowsAction');

/**
 * A tap on a follow button: the relation toggles at once and the host is
 * asked to carry it out (see the store effects); `data` is the relation
 * before the tap.
 */
export const RequestFollowAction = createAction<{userId: string; data: FollowStatusData}>(
  'RequestFollowAction',
);

function _update(state: FollowState, userId: string, data: FollowStatusData): FollowState {
  return _updateAll(state, [{userId, data}]);
}

function _updateAll(
  state: FollowState,
  entries: ReadonlyArray<{readonly userId: string; readonly data: FollowStatusData}>,
): FollowState {
  if (entries.length === 0) {
    return state;
  }
  if (logEnabled()) {
    for (const {userId, data} of entries) {
      log('FollowState doUpdate ', userId, ' ', data.followStatus);
    }
  }
  const map = new Map(state.followData);
  for (const {userId, data} of entries) {
    map.set(userId, data);
  }
  return state.copy({followData: map});
}

/** The relation after a tap: unfollow when following, else follow (mutually when followed back). */
export function toggledFollow(data: FollowStatusData): FollowStatusData {
  const followStatus = data.followStatus !== 0 ? 0 : data.followMeStatus !== 0 ? 2 : 1;
  return new FollowStatusData(followStatus, data.followMeStatus);
}

function _request(state: FollowState, userId: string, data: FollowStatusData): FollowState {
  return _update(state, userId, toggledFollow(data));
}

export const followReducer = combineHandlers<FollowState>([
  on(UpdateFollowAction, (s, a) => _update(s, a.payload.userId, a.payload.data)),
  on(UpdateFollowsAction, (s, a) => _updateAll(s, a.payload.entries)),
  on(RequestFollowAction, (s, a) => _request(s, a.payload.userId, a.payload.data)),
]);
