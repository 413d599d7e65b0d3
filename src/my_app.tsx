/*
 * Builds the module's root view in two passes. The first render yields nothing; its layout effect
 * creates the host channels and then flips a flag, and the second render mounts the providers
 * around the navigation host. Routes, theme and window metrics are computed once per mount and
 * stay the same objects across both passes.
 */
import React, {useLayoutEffect, useMemo, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {Provider} from 'react-redux';
import {appTheme, AppThemeContext} from './common/app_theme';
import {Colors} from './common/colors';
import {initialWindowMetrics} from './common/initial_window_metrics';
import {createRoutes, INITIAL_PAGES} from './app_routes';
import {CorvaleApp} from './corvale';
import {LocalizationProvider, REQUESTED_LOCALE} from './generated/l10n';
import {StoreHolder} from './store/store_holder';
import {ToastHost} from './utils/toast_util';
import {modulePages} from './module_pages';
import {createHostChannels} from './module_wiring';

/**
 * Kept outside the component so that CorvaleApp gets the same array on every render.
 */
const NO_OBSERVERS: readonly unknown[] = [];

/** The module's root screen: the store, the look, the texts, and the navigation host. */
export function MyApp(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  // Channels first, so the host can hand over the account as soon as pages exist.
  useLayoutEffect(() => {
    // Creating the channels is a no-op on a later mount in the same run, because they are kept by
    // the current module.
    createHostChannels();
    setReady(true);
  }, []);
  const routes = useMemo(() => createRoutes(modulePages), []);
  const theme = useMemo(() => appTheme(), []);
  const metrics = useMemo(() => initialWindowMetrics(), []);
  // This return has to stay below the hooks: React needs the same hooks to run on both passes.
  if (!ready) {
    return null;
  }
  return (
    <Provider store={StoreHolder.instance.store}>
      <SafeAreaProvider initialMetrics={metrics}>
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
