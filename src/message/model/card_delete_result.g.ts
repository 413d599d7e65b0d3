// Written by scripts/gen_values.mjs (npm run gen) from the field lists in card_delete_result.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import type {CardDeleteResultFields} from './card_delete_result';

/**
 * Carries the reply of a deletion as a record whose two fields stay null until something sets
 * them. Decoding starts from an empty instance and fills it through a FieldReader that is given
 * the class name, and toJson writes the same two keys back.
 */
export class CardDeleteResult extends JsonRecord implements CardDeleteResultFields {
  code: CardDeleteResultFields['code'] = null;
  message: CardDeleteResultFields['message'] = null;

  constructor(init?: Partial<CardDeleteResultFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): CardDeleteResult {
    const r = new FieldReader('CardDeleteResult', json);
    const x = new CardDeleteResult();
    x.code = r.int('code');
    x.message = r.str('message');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {code: this.code, message: this.message};
  }
}
