import LottieView from 'lottie-react-native';
import React from 'react';
import {StyleSheet, View} from 'react-native';
import charging from '../../images/chongdian_IOS.json';
import {useS} from '../generated/l10n';

/** Width over height of the animation's drawing. */
export const NOTICE_LOADING_ASPECT = 375 / 140;

/** The charging battery that stands in for a notice list while its first page loads. */
export function NoticeLoading(): React.JSX.Element {
  const s = useS();
  return (
    <View
      style={styles.box}
      testID="notice-loading"
      accessibilityRole="progressbar"
      accessibilityLabel={s.a11y.loading}
      accessible>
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
