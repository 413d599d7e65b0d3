/**
 * The whole module as a host page shows it, for tests that go from one page
 * of it to another: its app over every route it has and its first pages, in
 * the safe-area metrics of a phone, with the toast host above.
 */
import {render} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {Provider} from 'react-redux';
import {createRoutes, INITIAL_PAGES} from '../../src/app_routes';
import {CorvaleApp} from '../../src/corvale/corvale_app';
import {modulePages} from '../../src/module_pages';
import type {AppStore} from '../../src/store';
import {ToastHost} from '../../src/utils/toast_util';
import {SAFE_AREA} from './chat_fixtures';

export function renderModule(store: AppStore): void {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <View style={StyleSheet.absoluteFill}>
          <CorvaleApp routes={createRoutes(modulePages)} initialRoutes={INITIAL_PAGES} />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </Provider>,
  );
}
