import React, {useLayoutEffect, useMemo, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {initialWindowMetrics, SafeAreaProvider} from 'react-native-safe-area-context';
import {Provider} from 'react-redux';
import {AccountChannel} from './channel/account_channel';
import {FollowChannel} from './channel/follow_channel';
import {ProxyChannel} from './channel/proxy_channel';
import {PushChannel} from './channel/push_channel';
import {TestAppChannel} from './channel/test_app_channel';
import {registerProfileAuthorFetcher} from './chat/profile_author_fetcher';
import {appTheme, AppThemeContext} from './common/app_theme';
import {Colors} from './common/colors';
import {createRoutes, INITIAL_PAGES} from './corvale/app_routes';
import {CorvaleApp} from './corvale/corvale_app';
import {LocalizationProvider, REQUESTED_LOCALE} from './generated/l10n';
import {StoreHolder} from './store/store_holder';
import {ToastHost} from './utils/toast_util';
import {modulePages} from './module_pages';

let hostChannels: readonly unknown[] | null = null;

/**
 * The incoming host channels live for the whole process: they are created
 * once, in this order, however often the root screen mounts.
 */
export function createHostChannels(): void {
  if (hostChannels !== null) {
    return;
  }
  const store = StoreHolder.instance.store;
  // Each registers its handler as it is constructed.
  hostChannels = [
    new ProxyChannel(),
    new TestAppChannel(),
    new PushChannel(store),
    new AccountChannel(store),
    FollowChannel.create(store),
  ];
  registerProfileAuthorFetcher();
}

const NO_OBSERVERS: readonly unknown[] = [];

/** The module's root screen: the store, the look, the texts, and the navigation host. */
export function MyApp(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  // Channels first, so the host can hand over the account as soon as pages exist.
  useLayoutEffect(() => {
    createHostChannels();
    setReady(true);
  }, []);
  const routes = useMemo(() => createRoutes(modulePages), []);
  const theme = useMemo(() => appTheme(), []);
  if (!ready) {
    return null;
  }
  return (
    <Provider store={StoreHolder.instance.store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppThemeContext.Provider value={theme}>
          <LocalizationProvider locale={REQUESTED_LOCALE}>
            <View style={styles.frame} testID="app-frame">
              <CorvaleApp
                routes={routes}
                initialRoutes={INITIAL_PAGES}
                extraObservers={NO_OBSERVERS}
              />
              <ToastHost />
            </View>
          </LocalizationProvider>
        </AppThemeContext.Provider>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  frame: {flex: 1, backgroundColor: Colors.background},
});
