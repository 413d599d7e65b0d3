import type {Middleware} from '@reduxjs/toolkit';
import {ChannelBase} from '../channel/channel_base';
import {FollowChannel} from '../channel/follow_channel';
import {RedDotChannel} from '../channel/red_dot_channel';
import type {AppState} from './app_state';
import type {FollowStatusData} from '../common/follow_status_data';
import {RequestFollowAction, UpdateFollowAction} from './follow_state';
import {ClearAllRedDotAction} from './red_point_state';
import {unawaited} from '../utils/uncaught';

/** One follow tap whose host answer may still be out. */
type FollowTap = {
  before: FollowStatusData;
  set: FollowStatusData | undefined;
  outcome: 'pending' | 'done' | 'failed';
};

/**
 * Where a refused tap rolls back to. Only the latest tap on a user rolls back
 * (an earlier one would undo a later tap's toggle); it goes back past earlier
 * taps that were refused meanwhile, so two refused taps end where they began.
 */
function rollbackTarget(taps: FollowTap[], i: number): FollowStatusData {
  let target = taps[i].before;
  for (let j = i - 1; j >= 0 && taps[j].outcome === 'failed' && taps[j].set === target; j--) {
    target = taps[j].before;
  }
  return target;
}

/**
 * The two host calls that belong to state changes, made once per dispatch of
 * their action, right after the reducers ran, so the reducers stay pure.
 */
export const storeEffects: Middleware<{}, AppState> = api => {
  const pendingTaps = new Map<string, FollowTap[]>();
  return next => action => {
    if (RequestFollowAction.match(action)) {
      // Without the follow channel the request cannot go out; fail before the toggle shows.
      const channel = FollowChannel.instance.channel;
      const result = next(action);
      const {userId, data} = action.payload;
      const current = () => api.getState().followState.followData.get(userId);
      const taps = pendingTaps.get(userId) ?? [];
      pendingTaps.set(userId, taps);
      const tap: FollowTap = {before: data, set: current(), outcome: 'pending'};
      taps.push(tap);
      const settled = () => {
        if (taps.every(t => t.outcome !== 'pending')) {
          pendingTaps.delete(userId);
        }
      };
      // The host gets the relation from before the tap and decides follow or unfollow from it.
      // Not awaited; a failure of the rollback itself is reported as uncaught.
      const asked = ChannelBase.instance.invoke({
        channel,
        method: 'follow',
        argument: {
          user_id: userId,
          follow_status: data.followStatus,
          follow_me_status: data.followMeStatus,
        },
        success: () => {
          tap.outcome = 'done';
          settled();
        },
        crash: () => {
          tap.outcome = 'failed';
          // A later tap, or the host's own update, has set the relation since: it stands.
          if (current() === tap.set) {
            api.dispatch(
              UpdateFollowAction({userId, data: rollbackTarget(taps, taps.indexOf(tap))}),
            );
          }
          settled();
        },
      });
      unawaited(asked);
      return result;
    }
    const result = next(action);
    if (ClearAllRedDotAction.match(action)) {
      unawaited(RedDotChannel.update(0, false));
    }
    return result;
  };
};
