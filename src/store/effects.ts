import type {Middleware} from '@reduxjs/toolkit';
import {ChannelBase} from '../channel/channel_base';
import {FollowChannel} from '../channel/follow_channel';
import {RedDotChannel} from '../channel/red_dot_channel';
import type {AppState} from './app_state';
import {RequestFollowAction, UpdateFollowAction} from './follow_state';
import {ClearAllRedDotAction} from './red_point_state';

/**
 * The two host calls that belong to state changes, made once per dispatch of
 * their action, right after the reducers ran, so the reducers stay pure.
 */
export const storeEffects: Middleware<{}, AppState> = api => next => action => {
  if (RequestFollowAction.match(action)) {
    // Without the follow channel the request cannot go out; fail before the toggle shows.
    const channel = FollowChannel.instance.channel;
    const result = next(action);
    const {userId, data} = action.payload;
    // The host gets the relation from before the tap and decides follow or unfollow from it.
    // Not awaited; a failure of the rollback itself is left uncaught.
    ChannelBase.instance.invoke({
      channel,
      method: 'follow',
      argument: {
        user_id: userId,
        follow_status: data.followStatus,
        follow_me_status: data.followMeStatus,
      },
      crash: () => {
        api.dispatch(UpdateFollowAction({userId, data}));
      },
    });
    return result;
  }
  const result = next(action);
  if (ClearAllRedDotAction.match(action)) {
    RedDotChannel.update(0, false);
  }
  return result;
};
