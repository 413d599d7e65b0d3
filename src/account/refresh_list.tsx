import React, {useCallback, useMemo, useState} from 'react';
import {Animated, FlatList, RefreshControl, StyleSheet, View} from 'react-native';
import {Colors} from '../common/colors';
import {LIST_WINDOWING} from '../common/list_windowing';
import {platformOS} from '../utils/platform';
import {LoaderAnimation} from './loader_animation';
import {LOADER_SIZE} from './loader_mode';
import {
  loaderModeOf,
  useRefreshStatus,
  useSettleCompleted,
  type RefreshListProps,
} from './refresh_controller';

export type {RefreshListProps} from './refresh_controller';

/** How far a pull is followed by the iOS loader, which stays centred in the space it opens. */
const IOS_PULL_RANGE = 200;

/**
 * A list that always scrolls and can be pulled down to refresh. Android
 * shows the platform's circular indicator; iOS our own loader, drawn behind
 * the rows in the space the pull opens above them (the system spinner is
 * made transparent).
 */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  controller,
  onRefresh,
  testID,
}: RefreshListProps<T>): React.JSX.Element {
  const status = useRefreshStatus(controller);
  useSettleCompleted(controller, status);
  const ios = platformOS() === 'ios';
  const refreshing = status === 'refreshing';

  const refresh = useCallback(() => {
    controller.requestRefresh();
    onRefresh();
  }, [controller, onRefresh]);

  // Built once per state change, so that scrolling does not redraw the list.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        testID="refresh-control"
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={ios ? Colors.transparent : undefined}
        colors={ios ? undefined : [Colors.green]}
      />
    ),
    [refreshing, refresh, ios],
  );

  // The pull's depth moves the loader through an animated value, not through renders.
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{nativeEvent: {contentOffset: {y: scrollY}}}], {useNativeDriver: false}),
    [scrollY],
  );

  const list = {
    testID,
    style: styles.list,
    data,
    renderItem,
    keyExtractor,
    alwaysBounceVertical: true,
    ...LIST_WINDOWING,
    refreshControl,
  };
  if (!ios) {
    return <FlatList {...list} />;
  }
  const loaderTop = scrollY.interpolate({
    inputRange: [-IOS_PULL_RANGE, 0],
    outputRange: [IOS_PULL_RANGE / 2 - LOADER_SIZE / 2, -LOADER_SIZE],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.list}>
      <Animated.View
        style={[styles.iosHeader, {transform: [{translateY: loaderTop}]}]}
        pointerEvents="none"
        testID="refresh-header">
        <LoaderAnimation mode={loaderModeOf(status)} onFinish={() => controller.settle()} />
      </Animated.View>
      <FlatList {...list} onScroll={onScroll} scrollEventThrottle={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: {flex: 1},
  iosHeader: {position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center'},
});
