/*
 * Turns raw mouse and touch events on the list's box into a pull distance, and draws the refresh
 * header from it. The DOM listeners keep the gesture in local variables and write the distance to
 * one animated value, so a drag moves the header without a render per event. React state only says
 * whether the header is mounted; the controller's status decides how its loader plays. A release
 * past the threshold asks for the refresh first and then animates the distance back to zero.
 */
import React, {useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Animated, FlatList, StyleSheet, View} from 'react-native';
import {Colors} from '../common/colors';
import {LIST_WINDOWING} from '../common/list_windowing';
import {platformOS} from '../utils/platform';
import {LoaderAnimation} from './loader_animation';
import {
  loaderModeOf,
  useRefreshStatus,
  useSettleCompleted,
  type RefreshListProps,
} from './refresh_controller';
import {useS} from '../generated/l10n';

export type {RefreshListProps} from './refresh_controller';

/** How far the list must be pulled (after damping) before a release refreshes. */
export const PULL_THRESHOLD = 60;
/**
 * Limit of the damped pull. The distance is half the drag, so 240 pixels of movement reach it.
 */
const PULL_MAX = 120;
const CLOSE_MS = 250;
const INDICATOR = 40;

/**
 * The browser's pull-to-refresh: the browser has no pull gesture on a
 * scrolling element, so a drag down (mouse or touch) that starts while the
 * list is at its top pulls the header open; released far enough, it
 * refreshes. The header then closes at once; the rows change when the
 * reply arrives. Android's form is the circular indicator coming down over
 * the rows, iOS's the loader in the space opened above them.
 */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  controller,
  onRefresh,
  testID,
}: RefreshListProps<T>): React.JSX.Element {
  const s = useS();
  const status = useRefreshStatus(controller);
  useSettleCompleted(controller, status);
  const ios = platformOS() === 'ios';
  const box = useRef<View>(null);
  const list = useRef<FlatList<T>>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  // The listeners are attached once and outlive many renders; reading the callback through a ref
  // gives them the latest controller and onRefresh without attaching them again.
  const refresh = useRef(() => {});
  refresh.current = () => {
    controller.requestRefresh();
    onRefresh();
  };

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) {
      return;
    }
    // A null startY means no pull can begin: either nothing is pressed or the press began with the
    // list scrolled down.
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const atTop = () => {
      const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
      return (node?.scrollTop ?? 0) <= 0;
    };
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      distance = 0;
      swallowClick = false;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) {
        return;
      }
      const dy = y - startY;
      // Once a pull has opened the header, upward movement still goes on below, so that the header
      // can follow the pointer back to zero.
      if (dy <= 0 && distance === 0) {
        // Scrolling down the list, not pulling.
        return;
      }
      // Keeps the browser from scrolling or selecting text during a pull.
      if (e.cancelable) {
        e.preventDefault();
      }
      // A drag of 100 gives 50, short of the threshold of 60; 120 gives exactly 60 and refreshes;
      // 300 is held at 120.
      distance = Math.min(PULL_MAX, Math.max(0, dy) / 2);
      // Stays set for the rest of the gesture, even if the pointer returns to its start.
      swallowClick = swallowClick || distance > 4;
      setOpen(true);
      pull.setValue(distance);
    };
    const end = () => {
      if (startY === null) {
        return;
      }
      startY = null;
      const pulled = distance;
      distance = 0;
      if (pulled >= PULL_THRESHOLD) {
        refresh.current();
      }
      if (pulled > 0) {
        Animated.timing(pull, {toValue: 0, duration: CLOSE_MS, useNativeDriver: false}).start(
          ({finished}) => {
            // A new pull during the closing sets the value and thereby stops this animation with
            // finished false; the header must then stay mounted for that pull.
            if (finished) {
              setOpen(false);
            }
          },
        );
      } else {
        // Reached by a plain tap, or by a pull dragged back to zero, where nothing is left to
        // animate.
        setOpen(false);
      }
    };

    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) {
        begin(e.clientY);
      }
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    // A drag that pulled must not end as a tap on the row under the pointer.
    const onClick = (e: MouseEvent) => {
      if (swallowClick) {
        swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    // Mouse moves and releases are heard on the window, so a drag that leaves the box still
    // continues and ends. Touch events keep going to the element where the touch began, so the box
    // is enough for them.
    const win = el.ownerDocument.defaultView ?? window;
    el.addEventListener('mousedown', onMouseDown);
    win.addEventListener('mousemove', onMouseMove);
    win.addEventListener('mouseup', end);
    el.addEventListener('touchstart', onTouchStart, {passive: true});
    // Must not be passive, or preventDefault in move would have no effect.
    el.addEventListener('touchmove', onTouchMove, {passive: false});
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    // The capture phase runs before the rows' own click handlers; removal has to pass the same
    // flag.
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      win.removeEventListener('mousemove', onMouseMove);
      win.removeEventListener('mouseup', end);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('click', onClick, true);
    };
  }, [pull]);

  const rows = (
    <FlatList
      ref={list}
      testID={testID}
      style={styles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      {...LIST_WINDOWING}
    />
  );

  // Here the header takes up layout height and pushes the rows down. It stays mounted until the
  // status is idle, even at zero height.
  if (ios) {
    return (
      <View ref={box} style={styles.box}>
        {open || status !== 'idle' ? (
          <Animated.View style={[styles.iosHeader, {height: pull}]} testID="refresh-header">
            <LoaderAnimation mode={loaderModeOf(status)} onFinish={() => controller.settle()} />
          </Animated.View>
        ) : null}
        {rows}
      </View>
    );
  }
  // At 0 the indicator sits just above the top edge (-40), at the threshold of 60 it is at 30, and
  // at 120 it reaches 100.
  const drop = pull.interpolate({
    inputRange: [0, PULL_MAX],
    outputRange: [-INDICATOR, PULL_MAX - INDICATOR / 2],
  });
  return (
    <View ref={box} style={styles.box}>
      {rows}
      {open ? (
        <Animated.View
          style={[styles.androidIndicator, {transform: [{translateY: drop}]}]}
          pointerEvents="none"
          testID="refresh-header">
          <ActivityIndicator
            size={22}
            color={Colors.green}
            animating={status !== 'idle'}
            hidesWhenStopped={false}
            accessibilityLabel={s.a11y.refresh}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {flex: 1, overflow: 'hidden', userSelect: 'none'},
  list: {flex: 1},
  iosHeader: {alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
  androidIndicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: Colors.refreshIndicator,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
  },
});
