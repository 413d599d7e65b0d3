import React, {useCallback, useState} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {Colors} from '../common/colors';
import {platformOS} from '../utils/platform';
import {LoaderAnimation} from './loader_animation';
import {
  loaderModeOf,
  useRefreshStatus,
  useSettleCompleted,
  type RefreshListProps,
} from './refresh_controller';

export type {RefreshListProps} from './refresh_controller';

/**
 * A list that always scrolls and can be pulled down to refresh. Android
 * shows the platform's circular indicator; iOS our own loader in the space
 * the pull opens above the rows.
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
  const [pulled, setPulled] = useState(0);

  const refresh = useCallback(() => {
    controller.requestRefresh();
    onRefresh();
  }, [controller, onRefresh]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPulled(Math.max(0, -e.nativeEvent.contentOffset.y));
  }, []);

  const list = (
    <FlatList
      testID={testID}
      style={styles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      alwaysBounceVertical
      onScroll={ios ? onScroll : undefined}
      scrollEventThrottle={ios ? 16 : undefined}
      refreshControl={
        <RefreshControl
          testID="refresh-control"
          refreshing={status === 'refreshing'}
          onRefresh={refresh}
          // iOS draws our loader instead of the system spinner.
          tintColor={ios ? 'transparent' : undefined}
          colors={ios ? undefined : [Colors.green]}
        />
      }
    />
  );
  if (!ios) {
    return list;
  }
  return (
    <View style={styles.list}>
      <View
        style={[styles.iosHeader, {height: pulled}]}
        pointerEvents="none"
        testID="refresh-header">
        {pulled > 0 || status !== 'idle' ? (
          <LoaderAnimation mode={loaderModeOf(status)} onFinish={() => controller.settle()} />
        ) : null}
      </View>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {flex: 1},
  iosHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
