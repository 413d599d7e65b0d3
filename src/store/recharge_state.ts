import {RechargeResult} from '../notice/model/recharge_result';
import {combineHandlers} from './typed_reducer';
import {hashOf} from './value';

export enum RechargeRequestState {
  NORMAL = 'NORMAL',
}

export interface RechargeStateFields {
  readonly result: RechargeResult;
  readonly state: RechargeRequestState;
}

/** The last charge request. Nothing changes it yet; it keeps its initial value. */
export class RechargeState implements RechargeStateFields {
  readonly result: RechargeResult;
  readonly state: RechargeRequestState;

  constructor(f: RechargeStateFields) {
    this.result = f.result;
    this.state = f.state;
  }

  static initial(): RechargeState {
    return new RechargeState({
      result: new RechargeResult({result: false, text: ''}),
      state: RechargeRequestState.NORMAL,
    });
  }

  copy(f: Partial<RechargeStateFields> = {}): RechargeState {
    return new RechargeState({result: f.result ?? this.result, state: f.state ?? this.state});
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RechargeState && other.result === this.result && other.state === this.state
    );
  }

  get hashCode(): number {
    return hashOf(this.result) ^ hashOf(`RechargeRequestState.${this.state}`);
  }

  toString(): string {
    return (
      `RechargeState{result: Instance of 'RechargeResult', ` +
      `state: RechargeRequestState.${this.state}}`
    );
  }
}

// No action changes the charge slice: nothing in the module dispatches one.
export const rechargeReducer = combineHandlers<RechargeState>([]);
