import type {Int} from '../../utils/record_codec';

export {CardDeleteResult} from './card_delete_result.g';

/**
 * Reply of a notice deletion; code 0 means deleted.
 * @record
 */
export interface CardDeleteResultFields {
  code: Int | null;
  message: string | null;
}
