/** The phone the harness draws: its size and the host's insets per platform. */
export type HarnessPlatform = 'android' | 'ios';

export const PHONE = {width: 390, height: 844};

/** Status bar height the host draws; on iOS the module's view runs under it. */
export const STATUS_BAR: Record<HarnessPlatform, number> = {android: 24, ios: 47};

/**
 * Insets the module sees. The Android host places the module's view below its
 * status bar, so there are none; on iOS the view is full screen.
 */
export const SAFE_AREA: Record<HarnessPlatform, {top: number; bottom: number}> = {
  android: {top: 0, bottom: 0},
  ios: {top: 47, bottom: 34},
};

export function platformFromQuery(search: string): HarnessPlatform {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}
