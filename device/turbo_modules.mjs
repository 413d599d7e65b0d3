// The TurboModules a phone's native side registers, as far as the release
// JavaScript asks for them: the constants of a 390×844 phone on each
// platform, and answers in the shapes React Native's native modules give.
// Each module lists its methods; a module or a method that is not listed is
// a fault the device reports by name (a native side that lacks it would
// crash or answer nothing), never a silent undefined.

import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';

const RN_VERSION = {major: 0, minor: 86, patch: 3, prerelease: null};
const WINDOW = {width: 390, height: 844, scale: 3, fontScale: 1};
/** Status bar and home indicator of the phone, per platform. */
const INSETS = {
  ios: {top: 47, right: 0, bottom: 34, left: 0},
  android: {top: 24, right: 0, bottom: 0, left: 0},
};

/**
 * Modules a release app may probe for and go on without: the app this host
 * stands for does not register them, so the JavaScript's own fallbacks hold.
 */
export const ABSENT_MODULES = new Set([
  // Development-only tools and optional platform features.
  'DevSettings',
  'DevMenu',
  'LogBox',
  'RedBox',
  'NativeIntersectionObserverCxx',
  'NativeMutationObserverCxx',
  'FrameRateLogger',
  'HeadlessJsTaskSupport',
  'BlobModule',
  'WebSocketModule',
  'FileReaderModule',
  'SoundManager',
  'AccessibilityInfo',
  'AccessibilityManager',
  'StatusBarManager',
  'ReactDevToolsRuntimeSettingsModule',
  'ReactDevToolsSettingsManager',
  'NativeCPUTime',
  'NativeFantomTestSpecificMethodsCxx',
]);

/**
 * React Native's feature flags as its native side answers them by default:
 * the values the JavaScript's own getters fall back to (both are written
 * from one definition), read from the installed react-native.
 */
function featureFlagDefaults() {
  const require = createRequire(import.meta.url);
  const file = join(
    dirname(require.resolve('react-native/package.json')),
    'src/private/featureflags/ReactNativeFeatureFlags.js',
  );
  const text = readFileSync(file, 'utf8');
  const flags = {};
  for (const m of text.matchAll(/createNativeFlagGetter\('(\w+)', (true|false|-?[\d.]+)\)/g)) {
    if (!m[1].endsWith('WithoutNativeImplementation')) {
      flags[m[1]] = m[2] === 'true' ? true : m[2] === 'false' ? false : Number(m[2]);
    }
  }
  return flags;
}

/**
 * @param {{
 *   platform: 'android' | 'ios',
 *   queueMicrotask: (fn: () => void) => void,
 *   emit: (event: string, payload?: unknown) => void,
 *   later: (fn: () => void) => void,
 *   exceptions: Array<{fatal: boolean, data: unknown}>,
 *   backPressed: () => void,
 *   clipboard: {text: string},
 *   now: () => number,
 *   idle: (callback: (deadline: object) => void, timeout?: number) => number,
 *   cancelIdle: (id: number) => void,
 * }} env
 * @returns {Record<string, Record<string, any>>}
 */
export function phoneModules(env) {
  const ios = env.platform === 'ios';
  const insets = INSETS[env.platform];
  const noop = () => {};
  const events = {addListener: noop, removeListeners: noop};
  const constants = c => ({getConstants: () => c});
  const resolved = v => Promise.resolve(v);
  return {
    PlatformConstants: constants(
      ios
        ? {
            forceTouchAvailable: false,
            interfaceIdiom: 'phone',
            isTesting: false,
            isDisableAnimations: false,
            osVersion: '17.5',
            systemName: 'iOS',
            reactNativeVersion: RN_VERSION,
            isMacCatalyst: false,
          }
        : {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: RN_VERSION,
            Version: 34,
            Release: '14',
            Serial: 'unknown',
            Fingerprint: 'device/headless/phone:14/release-keys',
            Model: 'Headless Phone',
            Manufacturer: 'Headless',
            Brand: 'headless',
            uiMode: 'normal',
          },
    ),
    DeviceInfo: constants({
      Dimensions: {window: WINDOW, screen: WINDOW},
      ...(ios ? {isIPhoneX_deprecated: true} : {}),
    }),
    Appearance: {getColorScheme: () => 'dark', setColorScheme: noop, ...events},
    AppState: {
      getConstants: () => ({initialAppState: 'active'}),
      getCurrentAppState: success => env.later(() => success({app_state: 'active'})),
      ...events,
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(featureFlagDefaults()).map(([name, value]) => [name, () => value]),
    ),
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback, options) => env.idle(callback, options?.timeout),
      cancelIdleCallback: id => env.cancelIdle(id),
    },
    NativeMicrotasksCxx: {queueMicrotask: fn => env.queueMicrotask(fn)},
    NativePerformanceCxx: {
      now: () => env.now(),
      markWithResult: () => env.now(),
      measureWithResult: (_name, start, end) => [start ?? 0, (end ?? env.now()) - (start ?? 0)],
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => undefined,
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
    },
    DeviceEventManager: {invokeDefaultBackPressHandler: () => env.backPressed()},
    SourceCode: constants({scriptURL: ios ? 'main.jsbundle' : 'assets://index.android.bundle'}),
    ExceptionsManager: {
      reportFatalException: (message, stack, id) =>
        env.exceptions.push({fatal: true, data: {message, stack, id}}),
      reportSoftException: (message, stack, id) =>
        env.exceptions.push({fatal: false, data: {message, stack, id}}),
      reportException: data => env.exceptions.push({fatal: data?.isFatal === true, data}),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets,
        frame: {x: 0, y: 0, width: WINDOW.width, height: WINDOW.height},
      },
    }),
    RNCClipboard: {
      getConstants: () => ({}),
      getString: () => resolved(env.clipboard.text),
      setString: text => {
        env.clipboard.text = String(text);
      },
      hasString: () => resolved(env.clipboard.text !== ''),
      getStrings: () => resolved([env.clipboard.text]),
      setStrings: texts => {
        env.clipboard.text = String(texts?.[0] ?? '');
      },
      hasURL: () => resolved(false),
      hasNumber: () => resolved(false),
      hasWebURL: () => resolved(false),
      ...events,
    },
    ImageLoader: {
      getConstants: () => ({}),
      getSize: () => resolved(ios ? [120, 120] : {width: 120, height: 120}),
      getSizeWithHeaders: () => resolved({width: 120, height: 120}),
      prefetchImage: () => resolved(true),
      prefetchImageWithMetadata: () => resolved(true),
      queryCache: () => resolved({}),
      abortRequest: noop,
    },
    ...(ios
      ? {
          KeyboardObserver: {...events},
          LinkingManager: {
            getInitialURL: () => resolved(null),
            canOpenURL: () => resolved(false),
            openURL: url => Promise.reject(new Error(`no app opens ${url} on this phone`)),
            openSettings: () => resolved(null),
            ...events,
          },
        }
      : {
          IntentAndroid: {
            getInitialURL: () => resolved(null),
            canOpenURL: () => resolved(false),
            openURL: url => Promise.reject(new Error(`no app opens ${url} on this phone`)),
            openSettings: () => resolved(null),
            sendIntent: () => resolved(null),
          },
        }),
    Timing: {createTimer: noop, deleteTimer: noop, setSendIdleEvents: noop},
  };
}

/** Wraps a module so that a method it does not have is reported, named, when it is read. */
export function strictModule(name, methods, fault) {
  return new Proxy(methods, {
    get(target, key) {
      if (typeof key === 'symbol' || key in target) {
        return target[/** @type {any} */ (key)];
      }
      // Promise resolution and object inspection probe these; they are not calls.
      if (key === 'then' || key === 'toJSON' || key === '$$typeof' || key === 'constructor') {
        return undefined;
      }
      fault(`TurboModule ${name} has no method ${key}`);
      return undefined;
    },
  });
}
