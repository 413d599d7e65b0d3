import {FieldReader} from '../../utils/record_codec';
import type {RechargeResult} from './recharge_result';

export function _$RechargeResultFromJson(json: unknown, x: RechargeResult): RechargeResult {
  const r = new FieldReader('RechargeResult', json);
  x.result = r.bool('result');
  x.text = r.str('text');
  return x;
}

export function _$RechargeResultToJson(x: RechargeResult): Record<string, unknown> {
  return {result: x.result, text: x.text};
}
