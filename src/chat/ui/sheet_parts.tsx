/**
 * Pieces shared by the module's bottom sheets: the frame with its rounded
 * top corners, the entries, the pills, and closing a sheet by popping its
 * own route.
 */
import React, {useCallback, useContext} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {Text} from '../../common/app_text';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {Colors} from '../../common/colors';
import {useCorvaleNavigator, useRoute} from '../../corvale/corvale_navigator';

export const SHEET_RADIUS = 36;
const RIPPLE = {color: 'rgba(255,255,255,0.12)'};

/**
 * Closes the sheet that the caller is drawn in. Only the sheet's own route is
 * popped: a second tap while it is already leaving does nothing, and a
 * route pushed over it in the meantime stays.
 */
export function useCloseSheet(): () => void {
  const navigator = useCorvaleNavigator();
  const route = useRoute();
  return useCallback(() => {
    const routes = navigator.routes;
    if (routes[routes.length - 1] === route) {
      navigator.pop();
    } else if (routes.includes(route)) {
      navigator.removeRoute(route);
    }
  }, [navigator, route]);
}

export function SheetFrame({
  height,
  color,
  paddingTop,
  testID,
  children,
}: {
  height: number;
  color: ColorValue;
  paddingTop: number;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // The home indicator takes its own room below the stated height.
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        {height: height + bottom, paddingTop, paddingBottom: bottom, backgroundColor: color},
      ]}>
      {children}
    </View>
  );
}

/** A full-width choice of a choice step. */
export function SheetEntry({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({pressed}) => [styles.entry, pressed && styles.pressed]}
      onPress={onPress}>
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/** A pill-shaped button of fixed size. */
export function SheetPill({
  label,
  onPress,
  testID,
  width,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  width: number;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({pressed}) => [styles.pill, {width}, style, pressed && styles.pressed]}
      onPress={onPress}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/** The plain "cancel" text under a confirmation. */
export function SheetTextButton({
  label,
  onPress,
  testID,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  textStyle?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({pressed}) => [styles.textButton, pressed && styles.pressed]}
      onPress={onPress}>
      <Text style={[styles.textButtonText, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  title: {fontSize: 20, color: Colors.text, textAlign: 'center'},
  tip: {marginTop: 12, fontSize: 14, color: Colors.textLight, textAlign: 'center'},
  confirmGap: {marginTop: 52},
  cancelPillGap: {marginTop: 16},
  faintPill: {backgroundColor: Colors.faint},
  greyLabel: {fontSize: 15, color: Colors.textSecondary},
});

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    alignItems: 'center',
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  entry: {alignSelf: 'stretch', height: 48, alignItems: 'center', justifyContent: 'center'},
  entryText: {fontSize: 14, fontWeight: '500', color: Colors.text},
  pill: {height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center'},
  textButton: {
    marginTop: 8,
    height: 44,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonText: {fontSize: 15, color: Colors.textSecondary},
  pressed: {opacity: 0.7},
});
