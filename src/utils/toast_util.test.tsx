import React from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {ToastHost, ToastUtil, toastDurationMs} from './toast_util';

const shownText = (): string | null =>
  (screen.queryByTestId('toast-text')?.props.children as string | undefined) ?? null;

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

  it('queues toasts: each shows for its full time, in the order asked', async () => {
    const d = toastDurationMs();
    render(<Host />);
    let all: Promise<boolean[]> | undefined;
    await act(async () => {
      // What a block shows: the block result, then the deletion of its conversation.
      all = Promise.all(['拉黑成功', '删除成功', '三'].map(m => ToastUtil.showToast(m)));
    });
    const step = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return shownText();
    };
    expect(shownText()).toBe('拉黑成功');
    expect([step(d - 1), step(1), step(d - 1), step(1), step(d)]).toEqual([
      '拉黑成功',
      '删除成功',
      '删除成功',
      '三',
      null,
    ]);
    await expect(all).resolves.toEqual([true, true, true]);
  });

  it('lets at most a few toasts wait; the oldest waiting one is dropped', async () => {
    render(<Host />);
    let all: Promise<boolean[]> | undefined;
    await act(async () => {
      all = Promise.all(['0', '1', '2', '3', '4', '5'].map(m => ToastUtil.showToast(m)));
    });
    for (let i = 0; i < 6; i++) {
      act(() => jest.advanceTimersByTime(toastDurationMs()));
    }
    await expect(all).resolves.toEqual([true, false, true, true, true, true]);
  });

  it('resolves false when no host is mounted', async () => {
    const {unmount} = render(<Host />);
    unmount();
    await expect(ToastUtil.showToast('x')).resolves.toBe(false);
  });
});
