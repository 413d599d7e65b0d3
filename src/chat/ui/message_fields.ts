import type {Int} from '../../utils/record_codec';
import {TimeUtil, type TimeStringOptions, type TimeTexts} from '../../utils/time_util';

/** Whether an engine integer (a number, or a bigint when large) is `n`; absent is never `n`. */
export function intIs(value: Int | null | undefined, n: number): boolean {
  if (value === null || value === undefined) {
    return false;
  }
  return typeof value === 'bigint' ? value === BigInt(n) : value === n;
}

/**
 * The label of an engine time (milliseconds since the epoch); null for a time
 * outside what a date can hold, which must not take a list down with it.
 */
export function engineTimeLabel(
  texts: TimeTexts,
  millis: Int,
  options?: TimeStringOptions,
): string | null {
  const date = new Date(Number(millis));
  if (Number.isNaN(date.getTime())) {
    return null;
  }
  return TimeUtil.getTimeString(texts, date.toISOString(), options);
}

/** The partner ids that the app itself speaks for. */
export const SYSTEM_USER_ID = '10000000000';
export const SERVICE_USER_ID = '10000000001';
