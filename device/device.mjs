// A headless phone that runs a release bundle as a host app ships it. In
// bridgeless mode React Native's JavaScript reaches its native side only
// through a handful of globals: the Fabric UI manager, the TurboModule proxy,
// the callable-module registry, timers and microtasks, the logging and
// performance hooks. Each is given here once, over a fresh `vm` context, and
// errors that escape a native callback (a timer, a microtask, an event) go
// where the native runtime sends them: ErrorUtils.reportFatalError. What the
// JavaScript asks of the native side that a phone would not have is a fault,
// named, which the journeys fail on.
import {readFileSync} from 'node:fs';
import {basename} from 'node:path';
import vm from 'node:vm';
import {FabricUIManager, PRIORITY} from './fabric.mjs';
import {nativeAnimatedModule} from './native_animated.mjs';
import {ABSENT_MODULES, phoneModules, strictModule} from './turbo_modules.mjs';
import {describeQuery, matchesQuery, screenSummary, shownNodes} from './screen.mjs';

/** Modules only the other platform's native side registers: absent here, as on the phone. */
const OTHER_PLATFORM = {
  android: new Set(['LinkingManager', 'NativeAnimatedTurboModule', 'KeyboardObserver']),
  ios: new Set(['IntentAndroid', 'NativeAnimatedModule', 'DeviceEventManager']),
};

/** The surface our host views are started on, as a host's root view numbers it. */
export const ROOT_TAG = 11;

/**
 * Unhandled rejections of every phone's realm, routed from one process hook
 * to that phone's rejection tracker; the listeners the process had (a test
 * runner's) keep hearing of every other rejection.
 */
const rejectionTrackers = new Set();
const rejectionRegistry = new FinalizationRegistry(t => rejectionTrackers.delete(t));
let rejectionHookInstalled = false;
function installRejectionHook() {
  if (rejectionHookInstalled) {
    return;
  }
  rejectionHookInstalled = true;
  const previous = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (reason, promise) => {
    for (const t of rejectionTrackers) {
      if (t.owns(promise)) {
        t.unhandled(reason);
        return;
      }
    }
    if (previous.length === 0) {
      // Not a phone's, and nobody else listens: Node's own verdict, an uncaught error.
      throw reason;
    }
    previous.forEach(l => l.call(process, reason, promise));
  });
}

/**
 * @typedef {{platform: 'android' | 'ios', bundle: string,
 *   turboModules?: Record<string, object>, log?: (line: string) => void}} DeviceOptions
 */

export class Device {
  /** @param {DeviceOptions} options */
  constructor(options) {
    this.platform = options.platform;
    this.bundle = options.bundle;
    /** @type {string[]} what the native side was asked that it does not have */
    this.faults = [];
    /** @type {Array<{fatal: boolean, data: unknown}>} reports to React Native's exceptions manager */
    this.exceptions = [];
    /** @type {unknown[]} errors that would have ended the app: no handler was left to take them */
    this.crashes = [];
    /** @type {string[]} the console of the JavaScript, as the device log shows it */
    this.logLines = [];
    /** TurboModules asked for, in order. */
    this.asked = [];
    this.backDefaults = 0;
    this.clipboard = {text: ''};
    this.disposed = false;
    /** @type {{onUnhandled: (id: number, reason: unknown) => void} | null} Hermes' tracker, as the JavaScript enabled it */
    this.rejectionTracker = null;
    /** @type {Set<ReturnType<typeof setTimeout>>} */
    this.timers = new Set();
    /** @type {Map<number, ReturnType<typeof setTimeout>>} */
    this.idle = new Map();
    this.commitWaiters = new Set();
    this.fabric = new FabricUIManager({
      fault: what => this.fault(what),
      guard: fn => this.guard(fn),
      onCommit: () => this.commitWaiters.forEach(w => w()),
    });
    /** @type {Map<string, () => any>} */
    this.callableFactories = new Map();
    this.callables = new Map();
    const env = {
      platform: this.platform,
      queueMicrotask: fn => this.microtask(fn),
      emit: (event, payload) => this.emit(event, payload),
      later: fn => this.timeout(fn, 0),
      exceptions: this.exceptions,
      backPressed: () => {
        this.backDefaults += 1;
      },
      clipboard: this.clipboard,
      now: () => performance.now(),
      // An idle phone: the callback runs on the next turn with a frame's time left.
      idle: (callback, _timeout) => {
        this.idleIds = (this.idleIds ?? 0) + 1;
        const id = this.idleIds;
        const t = this.timeout(() => {
          this.idle.delete(id);
          const ends = performance.now() + 16;
          callback({didTimeout: false, timeRemaining: () => Math.max(0, ends - performance.now())});
        }, 1);
        this.idle.set(id, t);
        return id;
      },
      cancelIdle: id => {
        clearTimeout(this.idle.get(id));
        this.idle.delete(id);
      },
    };
    this.animated = nativeAnimatedModule({
      later: (fn, ms) => this.timeout(fn, ms),
      cancel: t => {
        clearTimeout(/** @type {any} */ (t));
        this.timers.delete(/** @type {any} */ (t));
      },
      // Native animations write into the mounted views; the tree read by tests follows them.
      applyProps: (viewTag, props) => {
        const node = this.fabric.byTag.get(viewTag);
        if (node) {
          node.props = {...node.props, ...props};
        }
      },
      emit: (event, payload) => this.emit(event, payload),
    });
    this.modules = {
      ...phoneModules(env),
      NativeDOMCxx: this.fabric.domModule(),
      [this.platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule']:
        this.animated.module,
      ...(options.turboModules ?? {}),
    };
    this.log = options.log ?? (() => {});
    this.context = this.makeContext();
    this.realmPromise = vm.runInContext('Promise', this.context);
    this.realmError = vm.runInContext('Error', this.context);
    this.realmJSON = vm.runInContext('JSON', this.context);
    // Weakly: a phone that was put away must not keep its realm alive.
    const realmPromise = new WeakRef(this.realmPromise);
    const self = new WeakRef(this);
    this.tracker = {
      owns: p => {
        const P = realmPromise.deref();
        return P !== undefined && p instanceof P;
      },
      // A phone that was put away keeps its promises: their late rejections are nobody's.
      unhandled: reason => {
        const phone = self.deref();
        if (phone && !phone.disposed) {
          phone.guard(() => phone.rejectionTracker?.onUnhandled(0, reason));
        }
      },
    };
    installRejectionHook();
    rejectionTrackers.add(this.tracker);
    // The tracker outlives the phone only as long as something of its realm does.
    rejectionRegistry.register(this.realmPromise, this.tracker);
  }

  fault(what) {
    if (!this.faults.includes(what)) {
      this.faults.push(what);
    }
  }

  /** Values handed to the JavaScript are made in its realm, as a native module's are. */
  toRealm(value) {
    return value === undefined ? undefined : this.realmJSON.parse(JSON.stringify(value));
  }

  /** A native callback into the JavaScript: what it throws goes to the runtime's error handler. */
  guard(fn) {
    if (this.disposed) {
      return undefined;
    }
    try {
      return fn();
    } catch (e) {
      this.fatal(e);
      return undefined;
    }
  }

  /** What React Native's runtime does with an error no JavaScript caught. */
  fatal(e) {
    const errorUtils = this.context.ErrorUtils;
    if (!errorUtils || typeof errorUtils.reportFatalError !== 'function') {
      this.crashes.push(e);
      return;
    }
    try {
      errorUtils.reportFatalError(e);
    } catch (again) {
      this.crashes.push(again);
    }
  }

  microtask(fn) {
    queueMicrotask(() => this.guard(fn));
  }

  timeout(fn, ms) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.guard(fn);
    }, ms);
    this.timers.add(t);
    return t;
  }

  makeContext() {
    const device = this;
    const timerIds = new Map();
    let timerCount = 0;
    const addTimer = (handle, repeat) => {
      timerCount += 1;
      timerIds.set(timerCount, {handle, repeat});
      return timerCount;
    };
    const clear = id => {
      const t = timerIds.get(id);
      if (t) {
        (t.repeat ? clearInterval : clearTimeout)(t.handle);
        device.timers.delete(t.handle);
        timerIds.delete(id);
      }
    };
    const g = {
      RN$Bridgeless: true,
      __turboModuleProxy: name => device.turboModule(name),
      // NativeModules in bridgeless mode: the same registry, reached by property.
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_t, name) =>
            typeof name === 'string' && name !== 'then'
              ? device.turboModule(name, 'NativeModules')
              : undefined,
        },
      ),
      nativeFabricUIManager: this.fabric.globalObject(),
      RN$registerCallableModule: (name, factory) => device.callableFactories.set(name, factory),
      nativePerformanceNow: () => performance.now(),
      nativeLoggingHook: (message, level) => {
        device.logLines.push(`${['trace', 'info', 'warn', 'error'][level] ?? level} ${message}`);
        device.log(message);
      },
      // Hermes' promise rejection tracker; Node tells which promises of this realm nobody handled.
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: options => {
          device.rejectionTracker = options;
        },
        getRuntimeProperties: () => ({'OSS Release Version': 'headless'}),
      },
      setTimeout: (fn, ms, ...args) => {
        let id = 0;
        const h = setTimeout(() => {
          timerIds.delete(id);
          device.timers.delete(h);
          device.guard(() => fn(...args));
        }, ms ?? 0);
        device.timers.add(h);
        id = addTimer(h, false);
        return id;
      },
      setInterval: (fn, ms, ...args) => {
        const h = setInterval(() => device.guard(() => fn(...args)), Math.max(1, ms ?? 0));
        device.timers.add(h);
        return addTimer(h, true);
      },
      clearTimeout: clear,
      clearInterval: clear,
      requestAnimationFrame: fn => {
        let id = 0;
        const h = setTimeout(() => {
          timerIds.delete(id);
          device.timers.delete(h);
          device.guard(() => fn(performance.now()));
        }, 16);
        device.timers.add(h);
        id = addTimer(h, false);
        return id;
      },
      cancelAnimationFrame: clear,
      queueMicrotask: fn => device.microtask(fn),
    };
    g.globalThis = g;
    g.global = g;
    g.window = g;
    return vm.createContext(g, {name: `${this.platform} phone`});
  }

  /** The TurboModule proxy: listed modules, strict about their methods; a known absent one is null. */
  turboModule(name, via = 'TurboModuleRegistry') {
    this.asked.push(via === 'NativeModules' ? `NativeModules.${name}` : name);
    const m = this.modules[name];
    if (m) {
      const constants = typeof m.getConstants === 'function' ? m.getConstants() : null;
      const shown = constants ? {...m, getConstants: () => this.toRealm(constants)} : m;
      return strictModule(name, shown, what => this.fault(what));
    }
    if (!ABSENT_MODULES.has(name) && !OTHER_PLATFORM[this.platform].has(name)) {
      this.fault(`TurboModule ${name} is not registered on this phone`);
    }
    return null;
  }

  callable(name) {
    if (!this.callables.has(name)) {
      const factory = this.callableFactories.get(name);
      if (!factory) {
        this.fault(`callable module ${name} was never registered`);
        return null;
      }
      this.callables.set(name, factory());
    }
    return this.callables.get(name);
  }

  /** A native module event (RCTDeviceEventEmitter), delivered on its own turn. */
  emit(event, payload) {
    this.timeout(() => {
      const emitter = this.callable('RCTDeviceEventEmitter');
      if (payload === undefined) {
        emitter?.emit(event);
      } else {
        emitter?.emit(event, this.toRealm(payload));
      }
    }, 0);
  }

  /** Evaluates the bundle; returns how long it took (ms). */
  evaluate() {
    const code = readFileSync(this.bundle, 'utf8');
    const started = performance.now();
    vm.runInContext(code, this.context, {filename: basename(this.bundle)});
    return performance.now() - started;
  }

  /** Starts an app key on the surface, as the host's root view does. */
  run(appKey, initialProps = {}) {
    const registry = this.context.RN$AppRegistry;
    if (!registry) {
      throw new Error(`${basename(this.bundle)} registered no AppRegistry (RN$AppRegistry)`);
    }
    const keys = registry.getAppKeys();
    if (!keys.includes(appKey)) {
      throw new Error(
        `${basename(this.bundle)} has no app "${appKey}" (it registers ${keys.join(', ')})`,
      );
    }
    this.guard(() =>
      registry.runApplication(appKey, this.toRealm({rootTag: ROOT_TAG, initialProps})),
    );
  }

  // ---- what is on screen ----

  get roots() {
    return this.fabric.allRoots();
  }

  shown() {
    return shownNodes(this.roots);
  }

  texts() {
    return this.shown()
      .map(e => e.text)
      .filter(t => t !== null && t !== '');
  }

  findAll(q) {
    return this.shown().filter(e => matchesQuery(e, q));
  }

  summary() {
    return screenSummary(this.roots);
  }

  /**
   * Waits, commit by commit, until check() returns a value (not undefined/false).
   * Fails after timeoutMs naming what it waited for and what the screen showed.
   */
  async waitFor(what, check, timeoutMs = 5000) {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      this.assertHealthy();
      const v = check();
      if (v !== undefined && v !== false && v !== null) {
        return v;
      }
      const left = deadline - performance.now();
      if (left <= 0) {
        throw new Error(
          `${this.platform}: waited ${timeoutMs} ms for ${what}; the screen shows: ${this.summary()}`,
        );
      }
      await new Promise(resolve => {
        const done = () => {
          clearTimeout(t);
          this.commitWaiters.delete(done);
          resolve(undefined);
        };
        const t = setTimeout(done, Math.min(left, 50));
        this.commitWaiters.add(done);
      });
    }
  }

  /** The one shown node that matches, waited for. */
  find(q, timeoutMs) {
    return this.waitFor(describeQuery(q), () => this.findAll(q)[0]?.node, timeoutMs);
  }

  /** Fails at once on a fault of the native side or a crash. */
  assertHealthy() {
    if (this.faults.length > 0) {
      throw new Error(
        `${this.platform}: the JavaScript asked for what the phone lacks: ${this.faults.join('; ')}`,
      );
    }
    if (this.crashes.length > 0) {
      const c = this.crashes[0];
      throw new Error(
        `${this.platform}: the app would have crashed: ${c instanceof Object && 'stack' in c ? c.stack : String(c)}`,
      );
    }
  }

  // ---- gestures ----

  /**
   * Where a touch on a shown node would land: the centre of its frame, and
   * the view a screen would hand that touch to. A node under another page,
   * or off its frame, is not reachable.
   */
  reach(q) {
    let seen = null;
    for (const e of this.findAll(q)) {
      const f = this.fabric.frameOf(e.node);
      if (f.width <= 0 || f.height <= 0) {
        continue;
      }
      const x = f.x + f.width / 2;
      const y = f.y + f.height / 2;
      const hit = this.fabric.nodeAt(x, y);
      if (hit && this.fabric.contains(e.node, hit)) {
        return {target: hit, x, y};
      }
      seen ??= hit;
    }
    this.lastMiss = seen;
    return undefined;
  }

  touchEvent(target, x, y, active) {
    const f = this.fabric.frameOf(target);
    const touch = {
      identifier: 0,
      locationX: x - f.x,
      locationY: y - f.y,
      pageX: x,
      pageY: y,
      target: target.tag,
      timestamp: performance.now(),
    };
    return this.toRealm({...touch, touches: active ? [touch] : [], changedTouches: [touch]});
  }

  /** A tap: touch start, a short hold, touch end, at the frame of the shown node that matches. */
  async press(q, holdMs = 60) {
    const {target, x, y} = await this.waitFor(`${describeQuery(q)} where a touch reaches it`, () =>
      this.reach(q),
    );
    this.guard(() =>
      this.fabric.dispatch(
        target,
        'topTouchStart',
        this.touchEvent(target, x, y, true),
        PRIORITY.discrete,
      ),
    );
    await new Promise(r => setTimeout(r, holdMs));
    const live = this.fabric.byTag.get(target.tag) ?? target;
    this.guard(() =>
      this.fabric.dispatch(
        live,
        'topTouchEnd',
        this.touchEvent(live, x, y, false),
        PRIORITY.discrete,
      ),
    );
  }

  /** Text typed into a field, as the platform's text input reports it. */
  async type(q, text) {
    const node = await this.find(q);
    this.eventCount = (this.eventCount ?? 0) + 1;
    const ev = {text, eventCount: this.eventCount, target: node.tag};
    this.guard(() =>
      this.fabric.dispatch(node, 'topFocus', this.toRealm({target: node.tag}), PRIORITY.discrete),
    );
    this.guard(() => this.fabric.dispatch(node, 'topChange', this.toRealm(ev), PRIORITY.discrete));
    this.guard(() =>
      this.fabric.dispatch(
        node,
        'topSelectionChange',
        this.toRealm({selection: {start: text.length, end: text.length}, target: node.tag}),
        PRIORITY.discrete,
      ),
    );
  }

  /** A scroll of a list to an offset, as the scroll view reports it. */
  scroll(node, y) {
    const f = this.fabric.frameOf(node);
    const content = node.children[0] ? this.fabric.frameOf(node.children[0]) : f;
    const ev = {
      contentOffset: {x: 0, y},
      contentSize: {width: content.width, height: content.height},
      layoutMeasurement: {width: f.width, height: f.height},
      contentInset: {top: 0, left: 0, bottom: 0, right: 0},
      zoomScale: 1,
      responderIgnoreScroll: true,
      target: node.tag,
    };
    this.guard(() =>
      this.fabric.dispatch(node, 'topScroll', this.toRealm(ev), PRIORITY.continuous),
    );
  }

  /** A scroll of a list to the end of its content. */
  scrollToEnd(node) {
    const content = node.children[0] ? this.fabric.frameOf(node.children[0]) : null;
    const viewport = this.fabric.frameOf(node);
    this.scroll(node, Math.max(0, (content?.height ?? 0) - viewport.height));
  }

  /** The Android system back press. */
  back() {
    if (this.platform !== 'android') {
      throw new Error('the hardware back press exists on Android only');
    }
    this.emit('hardwareBackPress');
  }

  dispose() {
    this.disposed = true;
    this.animated.dispose();
    this.timers.forEach(t => {
      clearTimeout(t);
      clearInterval(t);
    });
    this.timers.clear();
    this.commitWaiters.clear();
  }
}
