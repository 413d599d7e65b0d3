/**
 * Our drawings in the browser build: lottie-web's light SVG player (no WASM to
 * fetch), drawn into the element behind a plain View. The player is fetched
 * with the first animation shown, not with the module: most starts show none.
 */
import {type RefObject, useEffect, useRef, useState} from 'react';
import type {View} from 'react-native';
import {reportUncaught} from '../utils/uncaught';

type Player = typeof import('lottie-web/build/player/lottie_light').default;
export type WebAnimation = ReturnType<Player['loadAnimation']>;

let player: Promise<Player> | null = null;

function lottiePlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then(m => m.default);
  return player;
}

/**
 * Loads `animationData` (a drawing, or a promise of one) into `box` once it is
 * mounted; the animation, once there, for callers that steer it. It is
 * destroyed with the view. `onComplete` is bound here rather than by callers:
 * a destroyed animation throws on removeEventListener, and a caller's own
 * clean-up would run after this one's.
 */
export function useWebLottie(
  box: RefObject<View | null>,
  animationData: () => unknown,
  {loop, autoplay, onComplete}: {loop: boolean; autoplay: boolean; onComplete?: () => void},
): WebAnimation | null {
  const [animation, setAnimation] = useState<WebAnimation | null>(null);
  const complete = useRef(onComplete);
  complete.current = onComplete;
  useEffect(() => {
    let gone = false;
    let item: WebAnimation | null = null;
    Promise.all([lottiePlayer(), animationData()]).then(([lottie, data]) => {
      const container = box.current as unknown as HTMLElement | null;
      if (gone || !container) {
        return;
      }
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay,
        animationData: data,
      });
      item.addEventListener('complete', () => complete.current?.());
      setAnimation(item);
    }, reportUncaught);
    return () => {
      gone = true;
      item?.destroy();
    };
    // One animation per view: the drawing and its options are fixed when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return animation;
}
