import type {Int} from '../../utils/record_codec';

/** Whether an engine integer (a number, or a bigint when large) is `n`; absent is never `n`. */
export function intIs(value: Int | null | undefined, n: number): boolean {
  if (value === null || value === undefined) {
    return false;
  }
  return typeof value === 'bigint' ? value === BigInt(n) : value === n;
}

/** The partner ids that the app itself speaks for. */
export const SYSTEM_USER_ID = '10000000000';
export const SERVICE_USER_ID = '10000000001';
