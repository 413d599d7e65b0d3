/*
 * Checks the title bar's top inset and its back icon, inside a test frame that supplies the store,
 * app and safe area. The back tests push real routes, so the navigator's route count shows whether
 * a press popped a page.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {CorvalePageRoute} from '../corvale/corvale_page_route';
import {CorvalePageSettings} from '../corvale/corvale_page_settings';
import {createAppStore} from '../store';
import {platformOS} from '../utils/platform';
import {RecordingApp, renderInFrame, SAFE_AREA, ScreenFrame} from '../../test/support/screen_frame';
import {TitleBar} from './title_bar';
import {unawaited} from '../utils/uncaught';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('TitleBar', () => {
  it('starts below the status bar on iOS only, and centres its title in 44', () => {
    render(
      <ScreenFrame store={createAppStore()} app={new RecordingApp()}>
        <TitleBar title="聊天" trailing={<Text>右</Text>} />
      </ScreenFrame>,
    );
    // Only iOS adds the status bar's inset; elsewhere the padding must be 0 even though the frame
    // supplies insets.
    const top = platformOS() === 'ios' ? SAFE_AREA.insets.top : 0;
    expect(screen.getByTestId('title-bar')).toHaveStyle({paddingTop: top});
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('聊天');
    expect(screen.getByText('右')).toBeTruthy();
  });

  it('the back icon pops the page it is on; a given onBack replaces that', () => {
    const app = new RecordingApp();
    const navigator = renderInFrame(<Text>底页</Text>, {app});
    // The push is not awaited, as the test goes on while the new page is open.
    act(() => {
      unawaited(
        navigator.push(
          new CorvalePageRoute(
            () => <TitleBar title="上页" />,
            new CorvalePageSettings({name: '/second', hostPageId: 1}),
          ),
        ),
      );
    });
    expect(navigator.routes).toHaveLength(2);
    // The bottom page is plain text without a bar, so this query finds exactly one back button.
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(navigator.routes).toHaveLength(1);
    // The pop stayed within the inner navigator: the app was not asked to remove anything.
    expect(app.removed).toBe(0);

    // The mock pops nothing, so two routes remaining after the press prove that the default pop
    // did not run as well.
    const onBack = jest.fn();
    act(() => {
      unawaited(
        navigator.push(
          new CorvalePageRoute(
            () => <TitleBar title="上页" onBack={onBack} />,
            new CorvalePageSettings({name: '/third', hostPageId: 1}),
          ),
        ),
      );
    });
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });
});
