import type {EdgeInsets, Metrics} from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's safe-area insets and size, read at once. The safe-area library
 * has none to start with in a browser: it measures them after its first
 * commit and draws nothing under its provider until then, which costs every
 * start a frame. The probe is the library's own (its padding is the page's
 * `env(safe-area-inset-*)`), so a page that styles the library's probe
 * styles this one too.
 */
export function initialWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) {
    return null;
  }
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden;' +
    SIDES.map(side => `padding-${side}:env(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (v: string): number => (v ? parseInt(v, 10) || 0 : 0);
    const insets: EdgeInsets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
    const root = document.documentElement;
    return {insets, frame: {x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight}};
  } finally {
    probe.remove();
  }
}
