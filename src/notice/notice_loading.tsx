import LottieView from 'lottie-react-native';
import React from 'react';
import {StyleSheet, View} from 'react-native';
import charging from '../../images/chongdian_IOS.json';

/** Width over height of the animation's drawing. */
export const NOTICE_LOADING_ASPECT = 375 / 140;

/** The charging battery that stands in for a notice list while its first page loads. */
export function NoticeLoading(): React.JSX.Element {
  return (
    <View style={styles.box} testID="notice-loading" accessibilityLabel="加载中" accessible>
      <LottieView
        source={charging as React.ComponentProps<typeof LottieView>['source']}
        autoPlay
        loop
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {width: '100%', aspectRatio: NOTICE_LOADING_ASPECT, marginTop: 17},
  fill: {width: '100%', height: '100%'},
});
