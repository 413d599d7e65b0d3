import lottie from 'lottie-web/build/player/lottie_light';
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import charging from '../../images/chongdian_IOS.json';
import {useS} from '../generated/l10n';

export const NOTICE_LOADING_ASPECT = 375 / 140;

/** The browser build of the loading battery: lottie-web's light SVG player behind a plain View. */
export function NoticeLoading(): React.JSX.Element {
  const s = useS();
  const box = useRef<View>(null);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) {
      return;
    }
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: charging,
    });
    return () => anim.destroy();
  }, []);

  return (
    <View
      ref={box}
      style={styles.box}
      testID="notice-loading"
      accessibilityLabel={s.a11y.loading}
      accessible
    />
  );
}

const styles = StyleSheet.create({
  box: {width: '100%', aspectRatio: NOTICE_LOADING_ASPECT, marginTop: 17},
});
