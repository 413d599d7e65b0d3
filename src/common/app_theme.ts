import {createContext, useContext} from 'react';
import {platformOS, type ModulePlatform} from '../utils/platform';

export type AppTheme = {
  readonly brightness: 'dark';
  /** Absent: the platform's default font. */
  readonly fontFamily?: string;
};

/** The app-wide look: dark, with the iOS system Chinese font on iOS only. */
export function appTheme(platform: ModulePlatform = platformOS()): AppTheme {
  return platform === 'ios'
    ? {brightness: 'dark', fontFamily: 'PingFang SC'}
    : {brightness: 'dark'};
}

export const AppThemeContext = createContext<AppTheme>(appTheme());

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
