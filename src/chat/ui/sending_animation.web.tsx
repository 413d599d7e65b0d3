import lottie from 'lottie-web/build/player/lottie_light';
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import sending from '../../../images/res_sending.json';

/**
 * The browser build of the sending spinner: lottie-web's light SVG player
 * (no WASM to fetch), drawn into the element behind a plain View.
 */
export function SendingAnimation({testID}: {testID?: string}): React.JSX.Element {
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
      animationData: sending,
    });
    return () => anim.destroy();
  }, []);

  return (
    <View ref={box} style={styles.box} testID={testID} accessibilityLabel="发送中" accessible />
  );
}

const styles = StyleSheet.create({
  box: {width: 20, height: 20},
});
