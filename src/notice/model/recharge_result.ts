import {assignFields, type RecordInit} from '../../utils/record_codec';
import {_$RechargeResultFromJson, _$RechargeResultToJson} from './recharge_result.g';

/** Reply of a charge-back request. */
export class RechargeResult {
  result: boolean | null = null;
  /** Shown to the user. */
  text: string | null = null;

  constructor(init?: RecordInit<RechargeResult>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RechargeResult {
    return _$RechargeResultFromJson(json, new RechargeResult());
  }

  toJson(): Record<string, unknown> {
    return _$RechargeResultToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
