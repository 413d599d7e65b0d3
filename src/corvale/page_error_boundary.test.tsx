/*
 * Mounts a real page manager with one healthy page, adds a page that throws while rendering, and
 * follows the failure through the boundary to the framework hook and back through a retry. The
 * module-level flag `broken` decides whether the page throws, so the test can mend the page
 * between the failure and the retry. The framework hook is global state and is put back after the
 * test.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {Text} from 'react-native';
import {captureConsoleLog} from '../../test/support/console_capture';
import {flush, installScriptedHost} from '../../test/support/scripted_host';
import {FrameworkError, type FrameworkErrorDetails} from '../tq_perf_exception';
import {CorvaleAppScope, type CorvaleAppHandle} from './corvale_app_scope';
import {RouteSettings} from './corvale_page_settings';
import {HostPageManager, HostPageManagerState, type RouteTable} from './host_page_manager';

/**
 * Lives outside the component because a retry mounts a new instance, which keeps no state of the
 * failed one.
 */
let broken = true;
function Broken(): React.JSX.Element {
  if (broken) {
    throw new TypeError('author.avatar is undefined');
  }
  return <Text>recovered</Text>;
}

const routes: RouteTable = {
  '/a': s => <Text>{`A ${s.innerPageId}`}</Text>,
  '/broken': () => <Broken />,
};

const app: CorvaleAppHandle = {
  pushNamed: jest.fn(() => Promise.resolve()),
  removeCurrentPage: jest.fn(() => Promise.resolve()),
  removeHostPage: jest.fn(() => Promise.resolve()),
};

const originalHook = FrameworkError.onError;
afterEach(() => {
  FrameworkError.onError = originalHook;
});

it('a host page that fails to render shows the error view, is reported once, and leaves the other pages alive', async () => {
  captureConsoleLog([]);
  // React prints what a boundary caught; the report below is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const reports: FrameworkErrorDetails[] = [];
  FrameworkError.onError = d => reports.push(d);
  installScriptedHost();
  const key = createRef<HostPageManagerState>();
  render(
    <CorvaleAppScope state={app}>
      <HostPageManager ref={key} initialRoutes={{'/a': 1}} routes={routes} />
    </CorvaleAppScope>,
  );
  const manager = key.current!;
  await act(async () => {
    manager.addPage(new RouteSettings('/broken'));
    await flush();
  });
  const id = manager.currentHostPageId();
  expect(screen.getByTestId(`page-error-${id}`)).toBeTruthy();
  // The first page is covered by the failed one, so the query has to include hidden elements;
  // finding it shows that it stayed mounted.
  expect(screen.getByText(/^A 1-/, {includeHiddenElements: true})).toBeTruthy();
  expect(reports).toHaveLength(1);
  expect(reports[0].exception).toBeInstanceOf(TypeError);
  // The name comes from the stacks that the boundary joins into the report.
  expect(reports[0].stack).toMatch(/Broken/);

  // Must change before the press: the retry raises `attempt` from 0 to 1, and the new key mounts
  // the page at once.
  broken = false;
  fireEvent.press(screen.getByTestId('error-state-retry'));
  expect(screen.getByText('recovered')).toBeTruthy();
  // Still one report, so the retry itself reported nothing.
  expect(reports).toHaveLength(1);
  jest.restoreAllMocks();
});
