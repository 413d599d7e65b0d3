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
import {useCorvaleNavigator, useRoute} from '../../corvale';

export const SHEET_RADIUS = 36;
const RIPPLE = {color: Colors.sheetRipple};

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

type SheetButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
};

/** A tappable label; every button of the sheets is one. */
function SheetButton({
  label,
  onPress,
  testID,
  style,
  textStyle,
}: SheetButtonProps & {
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({pressed}) => [style, pressed && styles.pressed]}
      onPress={onPress}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/** A full-width choice of a choice step. */
export function SheetEntry(props: SheetButtonProps): React.JSX.Element {
  return <SheetButton {...props} style={styles.entry} textStyle={styles.entryText} />;
}

/** A pill-shaped button of fixed size. */
export function SheetPill({
  width,
  style,
  ...props
}: SheetButtonProps & {
  width: number;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}): React.JSX.Element {
  return <SheetButton {...props} style={[styles.pill, {width}, style]} />;
}

/** The grey "cancel" pill under the entries of a choice step. */
export function SheetCancelPill(props: SheetButtonProps): React.JSX.Element {
  return (
    <SheetPill
      {...props}
      width={100}
      style={styles.cancelPill}
      textStyle={styles.cancelPillLabel}
    />
  );
}

/** The plain "cancel" text under a confirmation. */
export function SheetTextButton({
  textStyle,
  ...props
}: SheetButtonProps & {textStyle?: StyleProp<TextStyle>}): React.JSX.Element {
  return (
    <SheetButton
      {...props}
      style={styles.textButton}
      textStyle={[styles.textButtonText, textStyle]}
    />
  );
}

export const sheetStyles = StyleSheet.create({
  title: {fontSize: 20, color: Colors.text, textAlign: 'center'},
  tip: {marginTop: 12, fontSize: 14, color: Colors.textLight, textAlign: 'center'},
  confirmGap: {marginTop: 52},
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
  cancelPill: {marginTop: 16, backgroundColor: Colors.faint},
  cancelPillLabel: {fontSize: 15, color: Colors.textSecondary},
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
