// Written by scripts/gen_values.mjs (npm run gen) from the field lists in recharge_result.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import type {RechargeResultFields} from './recharge_result';

/**
 * The decoded charge-back reply. Either field may be null, so callers test `text` for null as well
 * as for empty.
 */
export class RechargeResult extends JsonRecord implements RechargeResultFields {
  result: RechargeResultFields['result'] = null;
  text: RechargeResultFields['text'] = null;

  constructor(init?: Partial<RechargeResultFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): RechargeResult {
    const r = new FieldReader('RechargeResult', json);
    const x = new RechargeResult();
    // Accepts only a real boolean: 1 or "yes" throws, which the charge request then handles as a
    // failed reply.
    x.result = r.bool('result');
    x.text = r.str('text');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {result: this.result, text: this.text};
  }
}
