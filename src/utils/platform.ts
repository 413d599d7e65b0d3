import {Platform} from 'react-native';

export type ModulePlatform = 'ios' | 'android';

/** The platform whose behaviour the module follows (dialogs, sheets, fonts, title bars). */
export function platformOS(): ModulePlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export const isIOS = (): boolean => platformOS() === 'ios';
export const isAndroid = (): boolean => platformOS() === 'android';
