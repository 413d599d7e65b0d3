import React from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {ToastHost, ToastUtil, toastDurationMs} from './toast_util';

// The host draws nothing between toasts; the test renderer needs a root view.
const Host = () => (
  <View>
    <ToastHost />
  </View>
);

/** Resolves with what showToast resolved, once the host has drawn it. */
async function show(message: string): Promise<boolean> {
  let pending: Promise<boolean> | undefined;
  await act(async () => {
    pending = ToastUtil.showToast(message);
  });
  return pending!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastUtil.showToast', () => {
  it('shows the message centred in the stated look and resolves true once shown', async () => {
    render(<Host />);
    const shown = await show('删除成功');
    expect(shown).toBe(true);
    const text = screen.getByText('删除成功');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 12,
      color: '#FFFFFFE5',
    });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      backgroundColor: '#212121E5',
    });
    const overlay = screen.getByTestId('toast');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('hides by itself after the short duration of the platform', async () => {
    expect(toastDurationMs()).toBe(Platform.OS === 'android' ? 2000 : 1000);
    render(<Host />);
    await show('删除失败');
    act(() => jest.advanceTimersByTime(toastDurationMs() - 1));
    expect(screen.getByText('删除失败')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('删除失败')).toBeNull();
  });

  it('lets a newer toast replace the shown one, with a fresh duration', async () => {
    render(<Host />);
    await show('一');
    act(() => jest.advanceTimersByTime(toastDurationMs() - 100));
    await show('二');
    expect(screen.queryByText('一')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('二')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(toastDurationMs()));
    expect(screen.queryByText('二')).toBeNull();
  });

  it('resolves false for a toast replaced before it showed', async () => {
    render(<Host />);
    let both: Promise<boolean[]> | undefined;
    await act(async () => {
      both = Promise.all([ToastUtil.showToast('a'), ToastUtil.showToast('b')]);
    });
    await expect(both).resolves.toEqual([false, true]);
    expect(screen.getByText('b')).toBeOnTheScreen();
  });

  it('resolves false when no host is mounted', async () => {
    const {unmount} = render(<Host />);
    unmount();
    await expect(ToastUtil.showToast('x')).resolves.toBe(false);
  });
});
