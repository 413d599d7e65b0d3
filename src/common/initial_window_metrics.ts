import {initialWindowMetrics as libraryMetrics, type Metrics} from 'react-native-safe-area-context';

/** The window's safe-area insets and frame as the app starts: the native side hands them over. */
export function initialWindowMetrics(): Metrics | null {
  return libraryMetrics;
}
