import React, {useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {useWebLottie} from '../../common/web_lottie';
import {useS} from '../../generated/l10n';

// The drawing is fetched with the first sending message, like the player.
const sending = () => import('../../../images/res_sending.json').then(m => m.default);

/** The browser build of the sending spinner. */
export function SendingAnimation({testID}: {testID?: string}): React.JSX.Element {
  const s = useS();
  const box = useRef<View>(null);
  useWebLottie(box, sending, {loop: true, autoplay: true});
  return (
    <View
      ref={box}
      style={styles.box}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={s.a11y.sending}
      accessible
    />
  );
}

const styles = StyleSheet.create({
  box: {width: 20, height: 20},
});
