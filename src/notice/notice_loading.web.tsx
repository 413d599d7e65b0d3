/*
 * Shows the looping loading animation in a browser: the component renders an empty, labelled box
 * and hands its ref and the animation data to useWebLottie.
 */
import React, {useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import charging from '../../images/chongdian_IOS.json';
import {useWebLottie} from '../common/web_lottie';
import {useS} from '../generated/l10n';

/**
 * Width over height, so a box 375 wide is 140 high before any animation is drawn.
 */
export const NOTICE_LOADING_ASPECT = 375 / 140;

/** The browser build of the loading battery. */
export function NoticeLoading(): React.JSX.Element {
  const s = useS();
  const box = useRef<View>(null);

  useWebLottie(box, () => charging, {loop: true, autoplay: true});

  return (
    <View
      ref={box}
      style={styles.box}
      testID="notice-loading"
      accessibilityRole="progressbar"
      accessibilityLabel={s.a11y.loading}
      accessible
    />
  );
}

const styles = StyleSheet.create({
  box: {width: '100%', aspectRatio: NOTICE_LOADING_ASPECT, marginTop: 17},
});
