import lottie, {type AnimationItem} from 'lottie-web/build/player/lottie_light';
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import loaders from '../../images/res_loaders.json';
import {useS} from '../generated/l10n';

export type LoaderMode = 'still' | 'loop' | 'once';

export const LOADER_SIZE = 20;

/**
 * The browser build of the pull-down header's loader: lottie-web's light SVG
 * player drawn into the element behind a plain View.
 */
export function LoaderAnimation({
  mode,
  onFinish,
}: {
  mode: LoaderMode;
  onFinish?: () => void;
}): React.JSX.Element {
  const s = useS();
  const box = useRef<View>(null);
  const anim = useRef<AnimationItem | null>(null);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) {
      return;
    }
    const a = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: loaders,
    });
    a.addEventListener('complete', () => finish.current?.());
    anim.current = a;
    return () => {
      anim.current = null;
      a.destroy();
    };
  }, []);

  useEffect(() => {
    const a = anim.current;
    if (!a) {
      return;
    }
    if (mode === 'still') {
      a.pause();
    } else {
      a.loop = mode === 'loop';
      a.goToAndPlay(0, true);
    }
  }, [mode]);

  return (
    <View
      ref={box}
      style={styles.box}
      testID="refresh-loader"
      accessible
      accessibilityLabel={s.a11y.refresh}
      accessibilityState={{busy: mode !== 'still'}}
    />
  );
}

const styles = StyleSheet.create({
  box: {width: LOADER_SIZE, height: LOADER_SIZE},
});
