/*
 * Mounts the root screen against a scripted host and checks what the host sees: which channels
 * have a handler, in what order they start, and which commands are sent. Channel starts are
 * counted through their ':init' log lines, so console.log is replaced before each render and
 * restored at the end. The last test needs no host and only reads the theme.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {flush, installScriptedHost} from '../test/support/scripted_host';
import {appTheme} from './common/app_theme';
import {MyApp} from './my_app';

// babel-jest lifts this call above the imports, so MyApp already gets the library's own jest mock
// when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('MyApp', () => {
  it('creates the incoming channels, then tells the host the root page is ready', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const host = installScriptedHost();
    render(<MyApp />);
    await act(() => flush());
    expect(screen.getByTestId('app-frame')).toBeTruthy();
    for (const name of ['proxy', 'testApp', 'push', 'account', 'follow']) {
      expect(host.hasCallHandler(`com.morvia.vek.flutter/${name}`)).toBe(true);
    }
    const inits = log.mock.calls.map(c => String(c[0])).filter(l => l.endsWith(':init'));
    // toEqual fixes the order as well as the names. The follow channel is covered by the handler
    // check above, as no ':init' line is expected from it.
    expect(inits).toEqual([
      'ProxyChannel:init',
      'TestAppChannel:init',
      'PushChannel:init',
      'AccountChannel:init',
    ]);
    const sent = host.sent('corvale_json') as Array<{cmd: string}>;
    expect(sent[0]).toEqual({cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}});
    expect(sent.map(m => m.cmd)).toContain('willPopHostPage');
    log.mockRestore();
  });

  it('creates the incoming channels once in a run however often it mounts, and again in a new run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const inits = () => log.mock.calls.filter(c => String(c[0]) === 'ProxyChannel:init').length;
    installScriptedHost();
    for (let i = 0; i < 2; i++) {
      render(<MyApp />).unmount();
      await act(() => flush());
    }
    // The second mount finds the channels already kept for the current run, so two mounts give one
    // line.
    expect(inits()).toBe(1);
    // Installing a host again begins a new run; the log still holds the first line, hence 2 below.
    const next = installScriptedHost();
    const view = render(<MyApp />);
    await act(() => flush());
    expect(inits()).toBe(2);
    expect(next.hasCallHandler('com.morvia.vek.flutter/follow')).toBe(true);
    view.unmount();
    log.mockRestore();
  });

  it('uses the iOS system font on iOS only', () => {
    expect(appTheme('ios').fontFamily).toBe('PingFang SC');
    expect(appTheme('android').fontFamily).toBeUndefined();
    expect(appTheme().fontFamily).toBe(Platform.OS === 'ios' ? 'PingFang SC' : undefined);
  });
});
