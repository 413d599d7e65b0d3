/// <reference lib="dom" />
/**
 * What a screen of the module needs around it when a list bench page mounts
 * it alone: the store, the safe area, a navigation host that opens nothing,
 * and a navigator whose only page is the screen.
 */
import React from 'react';
import {AppRegistry, StyleSheet, View} from 'react-native';
import {Provider} from 'react-redux';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {initialWindowMetrics} from '../../src/common/initial_window_metrics';
import {CorvaleAppScope, type CorvaleAppHandle} from '../../src/corvale/corvale_app_scope';
import {CorvaleNavigator} from '../../src/corvale/corvale_navigator';
import {CorvalePageRoute} from '../../src/corvale/corvale_page_route';
import {CorvalePageSettings} from '../../src/corvale/corvale_page_settings';
import type {AppStore} from '../../src/store';

const app: CorvaleAppHandle = {
  pushNamed: () => Promise.resolve(null),
  removeCurrentPage: () => Promise.resolve(),
  removeHostPage: () => Promise.resolve(),
};

/** Mounts `screen` as the page's only page, over `store`. */
export function mountScreen(store: AppStore, screen: React.ReactNode): void {
  const route = () =>
    new CorvalePageRoute(
      () => screen,
      new CorvalePageSettings({name: '/bench', hostPageId: 1, isInitialRoute: true}),
    );
  // As the module's root has them: read once, before the first commit.
  const metrics = initialWindowMetrics();
  function Page(): React.JSX.Element {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <CorvaleAppScope state={app}>
            <View style={styles.page}>
              <CorvaleNavigator hostPageId={1} initialRoute="/bench" onGenerateRoute={route} />
            </View>
          </CorvaleAppScope>
        </SafeAreaProvider>
      </Provider>
    );
  }
  AppRegistry.registerComponent('bench', () => Page);
  AppRegistry.runApplication('bench', {rootTag: document.getElementById('root')});
}

const styles = StyleSheet.create({page: {flex: 1, backgroundColor: '#000'}});
