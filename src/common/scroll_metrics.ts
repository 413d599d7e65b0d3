import {useMemo, useRef} from 'react';
import type {LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent} from 'react-native';

/** Where a vertical list is scrolled to, how tall its viewport is and how tall its content. */
export type ScrollMetrics = {offset: number; viewport: number; content: number};

const NONE: ScrollMetrics = {offset: 0, viewport: 0, content: 0};

export type ScrollMetricsHandle = {
  /** Spread on the list: its scroll, layout and content size events. */
  readonly listProps: {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
    onLayout: (e: LayoutChangeEvent) => void;
    onContentSizeChange: (w: number, h: number) => void;
  };
  /** Forgets what the last list showed, for a list that starts again at its top. */
  reset(): void;
};

/**
 * Follows a list's metrics from its events: each event updates its own
 * figure and then hands all three to `onChange`, with `scrolled` true when
 * the user's scroll moved it (not a layout or new content).
 */
export function useScrollMetrics(
  onChange: (metrics: ScrollMetrics, scrolled: boolean) => void,
): ScrollMetricsHandle {
  const metrics = useRef<ScrollMetrics>(NONE);
  return useMemo(() => {
    const update = (next: ScrollMetrics, scrolled: boolean) => {
      metrics.current = next;
      onChange(next, scrolled);
    };
    return {
      listProps: {
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const {contentOffset, layoutMeasurement, contentSize} = e.nativeEvent;
          update(
            {
              offset: contentOffset.y,
              viewport: layoutMeasurement.height,
              content: contentSize.height,
            },
            true,
          );
        },
        scrollEventThrottle: 16,
        onLayout: (e: LayoutChangeEvent) =>
          update({...metrics.current, viewport: e.nativeEvent.layout.height}, false),
        onContentSizeChange: (_w: number, h: number) =>
          update({...metrics.current, content: h}, false),
      },
      reset: () => {
        metrics.current = NONE;
      },
    };
  }, [onChange]);
}
