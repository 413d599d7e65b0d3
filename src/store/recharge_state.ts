import {RechargeResult} from '../notice/model/recharge_result';
import {combineHandlers} from './typed_reducer';
import {_$RechargeState} from './recharge_state.g';

export enum RechargeRequestState {
  NORMAL = 'NORMAL',
}

/**
 * The last charge request. Nothing changes it yet; it keeps its initial value.
 * @value
 */
export interface RechargeStateFields {
  readonly result: RechargeResult;
  readonly state: RechargeRequestState;
}

export class RechargeState extends _$RechargeState {
  static initial(): RechargeState {
    return new RechargeState({
      result: new RechargeResult({result: false, text: ''}),
      state: RechargeRequestState.NORMAL,
    });
  }
}

// No action changes the charge slice: nothing in the module dispatches one.
export const rechargeReducer = combineHandlers<RechargeState>([]);
