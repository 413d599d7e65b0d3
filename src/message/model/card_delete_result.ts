import {assignFields, type Int, type RecordInit} from '../../utils/record_codec';
import {_$CardDeleteResultFromJson, _$CardDeleteResultToJson} from './card_delete_result.g';

/** Reply of a notice deletion; code 0 means deleted. */
export class CardDeleteResult {
  code: Int | null = null;
  message: string | null = null;

  constructor(init?: RecordInit<CardDeleteResult>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CardDeleteResult {
    return _$CardDeleteResultFromJson(json, new CardDeleteResult());
  }

  toJson(): Record<string, unknown> {
    return _$CardDeleteResultToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
