import React, {useContext} from 'react';
import {Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {Text} from './app_text';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import BackIcon from '../../images/ic_nav_back.svg';
import {useCorvaleNavigator} from '../corvale';
import {platformOS} from '../utils/platform';
import {Colors} from './colors';
import {useS} from '../generated/l10n';

export const TITLE_BAR_HEIGHT = 44;
/** Space between the screen edges and the bar's controls. */
export const TITLE_BAR_EDGE = 16;
export const BACK_ICON_SIZE = 24;

export type TitleBarProps = {
  /** Centred title, one line. */
  title?: string;
  /** Drawn right after the back icon, in the row that starts at the left edge (avatar, name). */
  leading?: React.ReactNode;
  /** Space kept free at the right of the left row, so its content never runs under `trailing`. */
  leadingEndInset?: number;
  /** Controls at the right edge. */
  trailing?: React.ReactNode;
  /** What the back icon does; by default it pops the current page of the inner navigator. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The bar at the top of every screen: 44 high, a centred title, the back icon
 * at the left. On iOS it starts below the status bar; on Android the host
 * draws the module edge to edge from the top.
 */
export function TitleBar({
  title,
  leading,
  leadingEndInset = TITLE_BAR_EDGE,
  trailing,
  onBack,
  style,
  testID = 'title-bar',
}: TitleBarProps): React.JSX.Element {
  // Without a safe-area provider (a bare test render) there is no inset to keep.
  const insets = useContext(SafeAreaInsetsContext);
  const top = platformOS() === 'ios' ? (insets?.top ?? 0) : 0;
  return (
    <View style={[{paddingTop: top}, style]} testID={testID}>
      <View style={styles.bar}>
        {title !== undefined ? (
          <View style={styles.titleBox} pointerEvents="none">
            <Text
              style={styles.title}
              numberOfLines={1}
              accessibilityRole={title !== '' ? 'header' : undefined}
              testID={`${testID}-title`}>
              {title}
            </Text>
          </View>
        ) : null}
        <View style={[styles.leadingRow, {marginRight: leadingEndInset}]}>
          {onBack !== undefined ? <BackButton onPress={onBack} /> : <NavigatorBackButton />}
          {leading}
        </View>
        {trailing !== undefined ? <View style={styles.trailingRow}>{trailing}</View> : null}
      </View>
    </View>
  );
}

function NavigatorBackButton(): React.JSX.Element {
  const navigator = useCorvaleNavigator();
  return <BackButton onPress={() => navigator.pop()} />;
}

function BackButton({onPress}: {onPress: () => void}): React.JSX.Element {
  const s = useS();
  return (
    <Pressable
      testID="title-bar-back"
      accessibilityRole="button"
      accessibilityLabel={s.a11y.back}
      hitSlop={10}
      onPress={onPress}>
      <BackIcon width={BACK_ICON_SIZE} height={BACK_ICON_SIZE} />
    </Pressable>
  );
}

/** The hairline under a title bar. */
export function TitleBarDivider(): React.JSX.Element {
  return <View style={styles.divider} testID="title-bar-divider" />;
}

const styles = StyleSheet.create({
  bar: {height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center'},
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TITLE_BAR_EDGE * 2 + BACK_ICON_SIZE,
  },
  title: {color: Colors.text, fontSize: 17, fontWeight: '500'},
  leadingRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: TITLE_BAR_EDGE,
  },
  trailingRow: {
    position: 'absolute',
    right: TITLE_BAR_EDGE,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  divider: {height: 0.5, backgroundColor: Colors.hairline},
});
