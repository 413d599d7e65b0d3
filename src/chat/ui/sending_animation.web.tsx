import React, {useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {reportUncaught} from '../../utils/uncaught';
import {useS} from '../../generated/l10n';

type Player = typeof import('lottie-web/build/player/lottie_light').default;

// The player and its animation are fetched with the first sending message,
// not with the module: most starts never show one.
let player: Promise<[Player, unknown]> | null = null;

function loadPlayer(): Promise<[Player, unknown]> {
  player ??= Promise.all([
    import('lottie-web/build/player/lottie_light').then(m => m.default),
    import('../../../images/res_sending.json').then(m => m.default),
  ]);
  return player;
}

/**
 * The browser build of the sending spinner: lottie-web's light SVG player
 * (no WASM to fetch), drawn into the element behind a plain View.
 */
export function SendingAnimation({testID}: {testID?: string}): React.JSX.Element {
  const s = useS();
  const box = useRef<View>(null);

  useEffect(() => {
    let destroy: (() => void) | null = null;
    let gone = false;
    loadPlayer().then(([lottie, sending]) => {
      const container = box.current as unknown as HTMLElement | null;
      if (gone || !container) {
        return;
      }
      const anim = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: sending,
      });
      destroy = () => anim.destroy();
    }, reportUncaught);
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);

  return (
    <View
      ref={box}
      style={styles.box}
      testID={testID}
      accessibilityLabel={s.a11y.sending}
      accessible
    />
  );
}

const styles = StyleSheet.create({
  box: {width: 20, height: 20},
});
