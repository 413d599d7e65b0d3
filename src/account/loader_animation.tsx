/*
 * Shows the refresh loader with the native Lottie player and steers it by mode: an effect pauses
 * or starts the player through a ref, while the loop prop decides whether a run repeats or comes
 * to an end that is passed on to the owner.
 */
import LottieView from 'lottie-react-native';
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import loaders from '../../images/res_loaders.json';
import {useS} from '../generated/l10n';
import {LOADER_SIZE, type LoaderAnimationProps} from './loader_mode';

/** The pull-down header's loader, 20 by 20. */
export function LoaderAnimation({mode, onFinish}: LoaderAnimationProps): React.JSX.Element {
  const s = useS();
  const view = useRef<LottieView>(null);

  // With autoPlay off, playback starts only here. The effect depends on mode alone, so other
  // renders do not restart a running animation.
  useEffect(() => {
    if (mode === 'still') {
      view.current?.pause();
    } else {
      view.current?.play(0);
    }
  }, [mode]);

  return (
    <View
      style={styles.box}
      testID="refresh-loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={s.a11y.refresh}
      accessibilityState={{busy: mode !== 'still'}}>
      <LottieView
        ref={view}
        source={loaders as React.ComponentProps<typeof LottieView>['source']}
        autoPlay={false}
        loop={mode === 'loop'}
        onAnimationFinish={isCancelled => {
          // A cancelled run was cut short, so it must not count as the closing having been shown.
          if (!isCancelled) {
            onFinish?.();
          }
        }}
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {width: LOADER_SIZE, height: LOADER_SIZE},
});
