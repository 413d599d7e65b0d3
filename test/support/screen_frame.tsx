/**
 * A frame for rendering list screens and sheets in tests: the store, the
 * safe-area metrics, the toast host, a navigation host that records what is
 * opened as a new host page, and a real inner navigator whose first page is
 * the screen under test (so sheets are routes on it, as in the app).
 */
import React, {createRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {Provider} from 'react-redux';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {render} from '@testing-library/react-native';
import {CorvaleAppScope, type CorvaleAppHandle} from '../../src/corvale/corvale_app_scope';
import {CorvaleNavigator, type CorvaleNavigatorState} from '../../src/corvale/corvale_navigator';
import {CorvalePageRoute} from '../../src/corvale/corvale_page_route';
import {CorvalePageSettings} from '../../src/corvale/corvale_page_settings';
import {createAppStore, type AppStore} from '../../src/store';
import {ToastHost} from '../../src/utils/toast_util';

export const SAFE_AREA = {
  frame: {x: 0, y: 0, width: 390, height: 844},
  insets: {top: 47, left: 0, right: 0, bottom: 34},
};

export type PushRecord = {name: string; newHost: boolean};

/** A navigation host that only records the pages it is asked to open or close. */
export class RecordingApp implements CorvaleAppHandle {
  readonly pushed: PushRecord[] = [];
  removed = 0;
  /** Runs inside every pushNamed, before it returns: lets a test look at the moment of the push. */
  onPush: ((name: string) => void) | null = null;

  pushNamed(routeName: string, options?: {newHost?: boolean}): Promise<unknown> {
    this.pushed.push({name: routeName, newHost: options?.newHost === true});
    this.onPush?.(routeName);
    return Promise.resolve(null);
  }

  removeCurrentPage(): Promise<void> {
    this.removed++;
    return Promise.resolve();
  }

  removeHostPage(): Promise<void> {
    this.removed++;
    return Promise.resolve();
  }
}

export function ScreenFrame({
  store,
  app,
  navigatorKey,
  children,
}: {
  store: AppStore;
  app: CorvaleAppHandle;
  navigatorKey?: React.Ref<CorvaleNavigatorState>;
  children: React.ReactNode;
}): React.JSX.Element {
  const page = children;
  const onGenerateRoute = React.useCallback(
    (settings: {name: string | null; arguments: unknown}) =>
      new CorvalePageRoute(
        () => page,
        new CorvalePageSettings({name: settings.name, hostPageId: 1, isInitialRoute: true}),
      ),
    [page],
  );
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <CorvaleAppScope state={app}>
          <View style={styles.fill}>
            <CorvaleNavigator
              hostPageId={1}
              initialRoute="/test"
              ref={navigatorKey}
              onGenerateRoute={onGenerateRoute}
            />
            <ToastHost />
          </View>
        </CorvaleAppScope>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Renders `page` as the first page of a ScreenFrame and gives that frame's inner navigator. */
export function renderInFrame(
  page: React.ReactNode,
  {
    store = createAppStore(),
    app = new RecordingApp(),
  }: {store?: AppStore; app?: CorvaleAppHandle} = {},
): CorvaleNavigatorState {
  const key = createRef<CorvaleNavigatorState>();
  render(
    <ScreenFrame store={store} app={app} navigatorKey={key}>
      {page}
    </ScreenFrame>,
  );
  return key.current!;
}

const styles = StyleSheet.create({fill: {flex: 1}});
