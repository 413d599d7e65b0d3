/*
 * Plays the loader's drawing in the browser with the player that useWebLottie provides for an
 * otherwise empty box. An effect carries the mode over to that player, and the hook hands the end
 * of a run to onFinish.
 */
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import loaders from '../../images/res_loaders.json';
import {useWebLottie} from '../common/web_lottie';
import {useS} from '../generated/l10n';
import {LOADER_SIZE, type LoaderAnimationProps} from './loader_mode';

/** The browser build of the pull-down header's loader. */
export function LoaderAnimation({mode, onFinish}: LoaderAnimationProps): React.JSX.Element {
  const s = useS();
  const box = useRef<View>(null);
  const anim = useWebLottie(box, () => loaders, {
    loop: false,
    autoplay: false,
    onComplete: onFinish,
  });

  // Also when the drawing arrives: the mode may have been set before it.
  useEffect(() => {
    if (!anim) {
      return;
    }
    if (mode === 'still') {
      anim.pause();
    } else {
      // The player is created with loop off, so repetition is set before each start: true for
      // `loop`, false for `once`. A change from one to the other begins again at frame 0.
      anim.loop = mode === 'loop';
      anim.goToAndPlay(0, true);
    }
  }, [mode, anim]);

  return (
    <View
      ref={box}
      style={styles.box}
      testID="refresh-loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={s.a11y.refresh}
      accessibilityState={{busy: mode !== 'still'}}
    />
  );
}

const styles = StyleSheet.create({
  box: {width: LOADER_SIZE, height: LOADER_SIZE},
});
