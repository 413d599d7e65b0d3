import type {AccessibilityState} from 'react-native';

/**
 * In the browser a button's on state is "aria-pressed": "aria-selected",
 * which react-native-web makes of the selected state, is not allowed on a
 * button.
 */
export function toggleState(on: boolean): {accessibilityState: AccessibilityState} {
  return {'aria-pressed': on} as unknown as {accessibilityState: AccessibilityState};
}
