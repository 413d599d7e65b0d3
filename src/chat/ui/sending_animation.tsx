/*
 * Plays a bundled Lottie drawing by itself in an endless loop, inside a 20 by 20 View that carries
 * the progress role and the translated label.
 */
import LottieView from 'lottie-react-native';
import React from 'react';
import {StyleSheet, View} from 'react-native';
import sending from '../../../images/res_sending.json';
import {useS} from '../../generated/l10n';

/** The looping "sending" spinner beside an own message that the engine has not sent yet. */
export function SendingAnimation({testID}: {testID?: string}): React.JSX.Element {
  const s = useS();
  // The wrapper is one accessible element, so a screen reader announces its label for the whole
  // spinner.
  return (
    <View
      style={styles.box}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={s.a11y.sending}
      accessible>
      <LottieView
        source={sending as React.ComponentProps<typeof LottieView>['source']}
        autoPlay
        loop
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {width: 20, height: 20},
});
