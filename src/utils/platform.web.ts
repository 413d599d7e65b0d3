export type ModulePlatform = 'ios' | 'android';

declare global {
  var __IM_PLATFORM__: ModulePlatform | undefined;
}

/**
 * In the browser the page that embeds the module chooses which host platform
 * it behaves as, so both paths can run there.
 */
export function platformOS(): ModulePlatform {
  return globalThis.__IM_PLATFORM__ === 'ios' ? 'ios' : 'android';
}

export const isIOS = (): boolean => platformOS() === 'ios';
export const isAndroid = (): boolean => platformOS() === 'android';
