import type {AccessibilityState} from 'react-native';

/** The state props of a button that is on or off (following, for one). */
export function toggleState(on: boolean): {accessibilityState: AccessibilityState} {
  return {accessibilityState: {selected: on}};
}
