/*
 * Takes a lazy page through loading, loaded and failed, using promises that the tests settle by
 * hand. The page is mounted inside an error boundary, because a failed load is thrown from render
 * and needs one to catch it.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {PageErrorBoundary} from '../corvale/page_error_boundary';
import {FrameworkError, type FrameworkErrorDetails} from '../tq_perf_exception';
import {lazyPage, pageLoader} from './lazy_page';

type Props = {name: string};
function Greeting({name}: Props): React.JSX.Element {
  return <Text>{`hello ${name}`}</Text>;
}

/** A loader whose loads the test settles one by one. */
function scripted() {
  // Gains one entry per real load; calls answered from the loader's kept page add none, so its
  // length counts the loads.
  const loads: Array<{resolve: () => void; reject: (e: Error) => void}> = [];
  const loader = pageLoader<Props>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({resolve: () => resolve(Greeting), reject});
      }),
  );
  return {loads, loader};
}

/**
 * The hook is shared static state, so it is put back after each test, even a failing one.
 */
const originalHook = FrameworkError.onError;
afterEach(() => {
  FrameworkError.onError = originalHook;
  jest.restoreAllMocks();
});

function mount(Page: React.ComponentType<Props>) {
  return render(
    <PageErrorBoundary hostPageId={3}>
      <Page name="rin" />
    </PageErrorBoundary>,
  );
}

it('shows an empty screen in the page background until the code is there, then the page with its props', async () => {
  const {loads, loader} = scripted();
  mount(lazyPage(loader, '#123456'));
  const placeholder = screen.getByTestId('page-loading');
  expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
    flex: 1,
    backgroundColor: '#123456',
  });
  expect(loads).toHaveLength(1);
  // The async act lets the promise callbacks run and the state update render before the next
  // check.
  await act(async () => loads[0].resolve());
  expect(screen.getByText('hello rin')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();

  // Loaded once: later openings draw the page at once and load nothing more.
  screen.unmount();
  // A new component over the same loader: its first render already finds the loaded page, so no
  // placeholder appears.
  mount(lazyPage(loader, '#123456'));
  expect(screen.getByText('hello rin')).toBeTruthy();
  expect(loads).toHaveLength(1);
});

it('a failed load shows the error view, is reported, and retry loads again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const reports: FrameworkErrorDetails[] = [];
  FrameworkError.onError = d => reports.push(d);
  const {loads, loader} = scripted();
  mount(lazyPage(loader, '#000000'));
  await act(async () => loads[0].reject(new Error('chunk fetch failed')));
  expect(screen.getByTestId('page-error-3')).toBeTruthy();
  expect(reports).toHaveLength(1);
  expect(String(reports[0].exception)).toContain('chunk fetch failed');

  fireEvent.press(screen.getByTestId('error-state-retry'));
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  // The failure cleared the pending promise, so the remounted page starts a second load.
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve());
  expect(screen.getByText('hello rin')).toBeTruthy();
});
