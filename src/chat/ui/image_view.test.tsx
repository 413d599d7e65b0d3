/*
 * Renders the two picture widgets and reads back their props and styles. The first group finds a
 * picture by the test id that ends in its source kind, so it checks which source a url selects and
 * what a load error leads to. The second drives the press animation on fake timers and samples the
 * child's opacity while time advances.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Platform, StyleSheet} from 'react-native';
import {ImageTapWidget} from './image_tap_widget';
import {ImageView} from './image_view';

describe('ImageView', () => {
  // Only the asset row depends on the platform: Android gets an "asset:/" prefix, elsewhere the
  // path stays as written.
  const android = Platform.OS === 'android';

  it.each([
    [
      'https://img.example/a.png',
      'network',
      {uri: 'https://img.example/a.png', cache: 'force-cache'},
    ],
    [
      'http://img.example/a.png',
      'network',
      {uri: 'http://img.example/a.png', cache: 'force-cache'},
    ],
    ['/data/avatar.png', 'file', {uri: 'file:///data/avatar.png'}],
    [
      'assets/images/avatar.png',
      'asset',
      {uri: android ? 'asset:/assets/images/avatar.png' : 'assets/images/avatar.png'},
    ],
  ])('%s is a %s picture', (url, kind, source) => {
    render(<ImageView url={url} width={36} height={36} fit="cover" circle />);
    const img = screen.getByTestId('image-view-' + kind);
    expect(img.props.source).toEqual(source);
    // An asset is stretched even though fit="cover" is passed.
    expect(img.props.resizeMode).toBe(kind === 'asset' ? 'stretch' : 'cover');
  });

  it('shows the empty frame for anything else, clipped to a circle', () => {
    render(<ImageView url="avatar.png" width={36} height={36} testID="iv" />);
    // The radius is half the smaller side, 36 / 2 = 18, and applies without the circle prop.
    expect(StyleSheet.flatten(screen.getByTestId('iv').props.style)).toMatchObject({
      borderRadius: 18,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('image-view-empty').props.style)).toMatchObject({
      width: 35,
      height: 35,
      backgroundColor: 'rgba(0,0,0,0.1)',
      borderWidth: 0.3,
      borderColor: 'rgba(0,0,0,0.2)',
    });
  });

  it('falls back from a file that does not load to the next source', () => {
    render(<ImageView url="/assets/missing.png" width={36} height={36} />);
    // The leading "/" makes this url a file and not an asset, so it has one candidate; the error
    // moves the index to 1, past the end.
    fireEvent(screen.getByTestId('image-view-file'), 'error');
    expect(screen.getByTestId('image-view-empty')).toBeTruthy();
  });
});

describe('ImageTapWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderTap(onTap = jest.fn()) {
    render(
      <ImageTapWidget onTap={onTap} accessibilityLabel="重试" testID="tap">
        <React.Fragment />
      </ImageTapWidget>,
    );
    return onTap;
  }

  function childOpacity(): number {
    return StyleSheet.flatten(screen.getByTestId('tap-content').props.style).opacity as number;
  }

  it('dims the child to half while pressed and returns after a quick tap', () => {
    const onTap = renderTap();
    expect(childOpacity()).toBe(1);
    const tap = screen.getByRole('button', {name: '重试'});
    const seen: number[] = [];
    act(() => {
      fireEvent(tap, 'pressIn');
      jest.advanceTimersByTime(10);
      // Released before the press-in run has finished: it still runs to the end first.
      fireEvent(tap, 'pressOut');
    });
    // Two runs of 50 ms, down and back, fit within 200 ms, so the last sample is at rest, and the
    // short steps catch the low point.
    for (let t = 0; t < 200; t += 4) {
      act(() => {
        jest.advanceTimersByTime(4);
      });
      seen.push(childOpacity());
    }
    expect(Math.min(...seen)).toBeCloseTo(0.5, 5);
    expect(seen[seen.length - 1]).toBe(1);
    // Firing pressIn and pressOut does not call onPress, so the tap needs its own event.
    fireEvent.press(tap);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
