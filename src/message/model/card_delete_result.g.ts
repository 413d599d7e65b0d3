import {FieldReader} from '../../utils/record_codec';
import type {CardDeleteResult} from './card_delete_result';

export function _$CardDeleteResultFromJson(json: unknown, x: CardDeleteResult): CardDeleteResult {
  const r = new FieldReader('CardDeleteResult', json);
  x.code = r.int('code');
  x.message = r.str('message');
  return x;
}

export function _$CardDeleteResultToJson(x: CardDeleteResult): Record<string, unknown> {
  return {code: x.code, message: x.message};
}
