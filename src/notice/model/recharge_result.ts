export {RechargeResult} from './recharge_result.g';

/**
 * Reply of a charge-back request.
 * @record
 */
export interface RechargeResultFields {
  result: boolean | null;
  /** Shown to the user. */
  text: string | null;
}
