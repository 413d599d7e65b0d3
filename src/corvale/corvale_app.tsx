/**
 * The root of the navigation host. Its state holds the conversation with the
 * host app about pages: it answers the host's commands on "corvale" and
 * "corvale_json", queues host page openings so that they never overlap, and
 * hands every change of the page structure to the host page manager. It also
 * stands in for the system: Android's back button, deep links and the app's
 * foreground state reach it here.
 */
import React, {createRef, useLayoutEffect, useState} from 'react';
import {AppState, BackHandler, Linking, type AppStateStatus} from 'react-native';
import {expectSmallInt, expectString} from '../platform';
import {stringifyJson} from '../utils/json';
import {CorvaleAppScope, type CorvaleAppHandle, type PushNamedOptions} from './corvale_app_scope';
import {
  RouteSettings,
  type CorvalePageSettings,
  type HostPageStack,
  type RestorablePage,
} from './corvale_page_settings';
import {CorvalePlugin} from './corvale_plugin';
import {logFailure, textOf, typeNameOf} from './corvale_text';
import {HostPageManager, HostPageManagerState, type RouteTable} from './host_page_manager';
import {makeHostPageHandler, type HostPageHandler} from './host_page_handler';
import {log} from '../utils/logger';
import {answerWithin, LATE} from '../utils/answer_within';
import {PAGE_ANSWER_MS} from './page_answer';

export type CorvaleAppProps = {
  /** Route path (no query) → page builder. */
  routes: RouteTable;
  /** Root pages: route name → host page id, in order. */
  initialRoutes: Readonly<Record<string, number>>;
  /** Handed unchanged to every page observer. */
  extraObservers?: readonly unknown[];
};

/** A page that has left the module; the host's answer to its "closePage" is still to come. */
type Closing = {reply: Promise<unknown>};

export type RemoveCurrentPageOptions = {
  /**
   * The user's back (the back arrow on a page's only route, the system back,
   * the edge swipe): one back closes one page, so a back that comes while a
   * page is still closing is dropped.
   */
  back?: boolean;
};

type Reply = Record<string, unknown>;

type Waiter = {promise: Promise<void>; resolve: () => void};

const ignore = () => {};

/** A "detach" answered with {"result": false}; any other answer lets the page go. */
function isRefusal(reply: unknown): boolean {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    (reply as Record<string, unknown>).result === false
  );
}

/**
 * The system hands over whole links ("scheme://host/app/im/chat?..."); the
 * route table knows only the path and its query.
 */
export function routeFromLink(link: string): string {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*(.*)$/.exec(link);
  if (m === null) {
    return link;
  }
  const rest = m[1].replace(/#.*$/, '');
  return rest === '' || rest.startsWith('?') ? '/' + rest : rest;
}

export class CorvaleAppState implements CorvaleAppHandle {
  /** Set by the host page manager while it is mounted. */
  readonly managerKey = createRef<HostPageManagerState>();
  private _hostPageHandler: HostPageHandler | null = null;
  readonly _restorablePages = new Map<CorvalePageSettings, Map<string, RestorablePage>>();
  readonly _readyCallbacks = new Map<string, () => void>();
  readonly _readyWaiters = new Map<string, Waiter>();
  private _bindings: Array<{remove(): void}> = [];
  /** Host pages between their "detach" and their removal. */
  private readonly _closing = new Set<number>();

  // ---- lifecycle ----

  initState(): void {
    log('CorvaleApp.initState');
    this._bindings = [
      BackHandler.addEventListener('hardwareBackPress', () => this.didPopRoute()),
      Linking.addEventListener('url', (e: {url: string}) => {
        this.didPushRoute(routeFromLink(e.url));
      }),
      AppState.addEventListener('change', s => this.didChangeAppLifecycleState(s)),
    ];
    CorvalePlugin.setHandlers((method, args) => this._onMethodCall(method, args));
    CorvalePlugin.setMessageHandler(message => this._onMessage(message));
    this._hostPageHandler = makeHostPageHandler(
      (url, args, taskId) => this._pushHostPage(url, args, taskId),
      pageId => this._popHostPage(pageId),
    );
    this._hostPageHandler.init();
  }

  dispose(): void {
    log('CorvaleApp.dispose');
    for (const b of this._bindings) {
      b.remove();
    }
    this._bindings = [];
    CorvalePlugin.setHandlers(null);
    CorvalePlugin.setMessageHandler(null);
    this._hostPageHandler?.dispose();
    this._hostPageHandler = null;
  }

  private get _manager(): HostPageManagerState | null {
    return this.managerKey.current;
  }

  // ---- app binding ----

  /**
   * System back. It closes the topmost thing: a sheet, dialog or inner page on
   * the page on top, else that host page. On a root page (or with no page
   * left) the module has nothing of its own to close: the back is the host's
   * (false), which leaves the app as its platform does, instead of closing
   * the root page and leaving an empty view behind. A back while a page is
   * still closing is taken and dropped.
   */
  didPopRoute(): boolean {
    log('corvale didPopRoute');
    const manager = this._manager;
    if (manager === null) {
      return false;
    }
    if (this._backIsBusy(manager)) {
      log('corvale didPopRoute: a page is still closing, the back is dropped');
      return true;
    }
    const navigator = manager.currentNavigatorKey?.current;
    if (navigator?.canPop()) {
      navigator.pop();
      return true;
    }
    const id = manager.currentHostPageId();
    if (id === -1 || manager.isRootPage(id)) {
      log('corvale didPopRoute: page ' + id + " is a root page, the back is the host's");
      return false;
    }
    this.removeCurrentPage({back: true}).catch(logFailure('removeCurrentPage'));
    return true;
  }

  /** The page on top is closing, or a page is still on its way out. */
  private _backIsBusy(manager: HostPageManagerState): boolean {
    return this._closing.has(manager.currentHostPageId()) || manager.isClosingPage();
  }

  didPushRoute(route: string): boolean {
    log('corvale didPushRoute');
    this.pushAsNewHost(route).catch(ignore);
    return true;
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    log('corvale: didChangeAppLifecycleState: ', state);
  }

  // ---- operations ----

  pushNamed(routeName: string, options: PushNamedOptions = {}): Promise<unknown> {
    const newHost = options.newHost ?? false;
    log('CorvaleApp.pushNamed: ', routeName, ' newHost: ', newHost);
    if (newHost) {
      return this.pushAsNewHost(routeName, options.arguments);
    }
    return this._manager?.pushNamed(routeName, options.arguments) ?? Promise.resolve(undefined);
  }

  pushAsNewHost(url: string, args: unknown = null, taskId: string | null = null): Promise<void> {
    if (this._hostPageHandler === null) {
      return Promise.reject(new Error('CorvaleApp is not mounted'));
    }
    return this._hostPageHandler.push(url, args, taskId);
  }

  async removeHostPage(pageId: number): Promise<void> {
    const closing = await this._closeHostPage(pageId);
    if (closing !== null) {
      const result = await answerWithin(closing.reply, PAGE_ANSWER_MS);
      log(
        result === LATE
          ? 'corvale closePage ' + pageId + ': no answer'
          : 'corvale closePage result: ' + textOf(result),
      );
    }
  }

  async removeCurrentPage(options: RemoveCurrentPageOptions = {}): Promise<void> {
    const manager = this._manager;
    if (manager === null) {
      log('corvale pop host fail currentState is null');
      return;
    }
    const id = manager.currentHostPageId();
    if (id === -1) {
      log('corvale removeCurrentPage: no page to close');
      return;
    }
    // The second of two quick taps on a back arrow lands on the page beneath the one leaving.
    if (options.back === true && this._backIsBusy(manager)) {
      log('corvale removeCurrentPage: a page is still closing, the back is dropped');
      return;
    }
    const closing = await this._close(id);
    closing?.reply.catch(logFailure('closePage'));
  }

  currentHostPageId(): number {
    return this._manager?.currentHostPageId() ?? -1;
  }

  /** Resolves -1 and closes; null when nothing was closed. */
  private async _closeHostPage(pageId: number): Promise<Closing | null> {
    log('corvale pop host ' + pageId);
    const manager = this._manager;
    if (manager === null) {
      log('corvale pop host fail currentState is null');
      return null;
    }
    let id = pageId;
    if (id === -1) {
      id = manager.topOpenPage(this._closing);
      if (manager.isRootPage(id)) {
        log('page ' + id + " is a root page, won't remote it");
        return null;
      }
      if (id === -1) {
        log('corvale pop host: no page to close');
        return null;
      }
    }
    return this._close(id);
  }

  /**
   * "detach", then the page leaves the module, then "closePage". A host that
   * refuses "detach" (or does not answer in time) keeps its native page, so
   * the module keeps its page too and sends no "closePage": both sides still
   * show the same pages. A page the module does not hold (closed already,
   * never opened) sends nothing at all.
   */
  private async _close(id: number): Promise<Closing | null> {
    if (!(this._manager?.holdsPage(id) ?? false)) {
      log('corvale pop host ' + id + ': no such page');
      return null;
    }
    if (this._closing.has(id)) {
      log('corvale pop host ' + id + ' is already closing');
      return null;
    }
    this._closing.add(id);
    try {
      let reply: unknown;
      try {
        reply = await answerWithin(CorvalePlugin.detach(id), PAGE_ANSWER_MS);
      } catch (e) {
        log('corvale detach ' + id + ' refused: ' + textOf(e));
        return null;
      }
      if (reply === LATE) {
        log('corvale detach ' + id + ': no answer, the page stays');
        return null;
      }
      if (isRefusal(reply)) {
        log('corvale detach ' + id + ' refused: ' + textOf(reply));
        return null;
      }
      const manager = this._manager;
      if (manager === null || !manager.holdsPage(id)) {
        // A reset or a clear of the stack took it meanwhile; the host let it go with that.
        log('corvale pop host ' + id + ': gone while detaching');
        return null;
      }
      manager.removePage(id);
    } finally {
      this._closing.delete(id);
    }
    return {reply: CorvalePlugin.closePage(id)};
  }

  /**
   * A "nativeFinishPage". A page that is open closes at once, even while an
   * opening waits for the host; -1 (the page on top) and an id the module does
   * not hold yet wait behind the openings the host asked for before, which
   * may be what they name.
   */
  private _finishHostPage(pageId: number): void {
    const handler = this._hostPageHandler;
    const open = pageId !== -1 && (this._manager?.holdsPage(pageId) ?? false);
    if (!open && handler !== null && handler.busy) {
      handler.pop(pageId).catch(logFailure('removeHostPage'));
      return;
    }
    this.removeHostPage(pageId).catch(logFailure('removeHostPage'));
  }

  /**
   * A reset or a clear of the stack from the host: it applies to the pages
   * the host asked for before it, so it waits behind openings still under
   * way, and the reply comes once it is done. The host drops its own native
   * pages when it gets the reply; the module sends no "closePage" for them.
   */
  private _afterOpenings(name: string, change: () => void): Reply | Promise<Reply> {
    const handler = this._hostPageHandler;
    if (handler === null || !handler.busy) {
      change();
      return {result: true};
    }
    return handler.after(name, change).then(() => ({result: true}));
  }

  clearPageStack(): void {
    this._manager?.clearPageStack();
  }

  takeSnapshot(): HostPageStack | null {
    return this._manager?.takeSnapshot(this._restorablePages, null) ?? null;
  }

  private _switchHostPage(id: number): void {
    this._manager?.switchHostPage(id);
  }

  private async _pushHostPage(url: string, args: unknown, taskId: string | null): Promise<void> {
    log('CorvaleApp.startPage: push new host page');
    const before = this._manager;
    if (before === null) {
      throw new Error('no host page manager to open ' + url);
    }
    // With no page left (the root page was closed) the new page covers nothing to detach.
    const covered = before.currentHostPageId();
    if (covered !== -1) {
      if ((await answerWithin(CorvalePlugin.detach(covered), PAGE_ANSWER_MS)) === LATE) {
        log('corvale detach ' + covered + ': no answer, opening anyway');
      }
    }
    const manager = this._manager;
    if (manager === null) {
      throw new Error('no host page manager to open ' + url);
    }
    const id = manager.addPage(new RouteSettings(url, args));
    if ((await answerWithin(CorvalePlugin.openPage(url, id, taskId), PAGE_ANSWER_MS)) === LATE) {
      log('corvale openPage ' + id + ': no answer, going on');
    }
  }

  /** A queued close: it does not hold the queue while the host answers "closePage". */
  private async _popHostPage(pageId: number): Promise<void> {
    const closing = await this._closeHostPage(pageId);
    closing?.reply
      .then(result => log('corvale closePage result: ' + textOf(result)))
      .catch(logFailure('closePage'));
  }

  private _onHostPageReady(url: string): void {
    log('CorvaleApp._onHostPageReady: ', url);
    this._readyCallbacks.get(url)?.();
    this._readyWaiters.get(url)?.resolve();
  }

  // ---- from the host ----

  private _onMethodCall(method: string, args: unknown): boolean {
    log('corvale: recv method call: MethodCall(', method, ', ', args, ')');
    if (method === 'nativeStartPage') {
      const url = expectString(args, 'nativeStartPage url');
      this._manager?.addPage(new RouteSettings(url));
    }
    return true;
  }

  private _onMessage(message: unknown): Reply | Promise<Reply> {
    log('corvale: recv message: ', message, ' ', typeNameOf(message));
    const m =
      message !== null && typeof message === 'object' && !Array.isArray(message)
        ? (message as Record<string, unknown>)
        : {};
    switch (m.cmd) {
      case 'nativeStartPage': {
        const url = expectString(m.url, 'nativeStartPage url');
        const taskId = m.taskId == null ? null : expectString(m.taskId, 'nativeStartPage taskId');
        // A failed push is logged by the queue; nobody here waits for it.
        this.pushAsNewHost(url, m.arguments ?? null, taskId).catch(ignore);
        return {result: true};
      }
      case 'nativeFinishPage':
        this._finishHostPage(expectSmallInt(m.pageId, 'nativeFinishPage pageId'));
        return {result: true};
      case 'pushPage': {
        const url = expectString(m.url, 'pushPage url');
        const manager = this._manager;
        if (manager === null) {
          return {result: false};
        }
        // No "openPage" follows: the reply is the only place the host learns the page's id.
        return {result: true, pageId: manager.addPage(new RouteSettings(url))};
      }
      case 'hostPageReady':
        this._onHostPageReady(expectString(m.url, 'hostPageReady url'));
        return {result: true};
      case 'resetToHome':
        return this._afterOpenings('resetToHome', () => this._manager?.resetToRootPage());
      case 'currentHostPageId':
        return {result: true, pageId: this._manager?.currentHostPageId() ?? -1};
      case 'clearPageStack':
        return this._afterOpenings('clearPageStack', () => this.clearPageStack());
      case 'savePageStack':
      case 'saveSnapshot': {
        const snapshot = this.takeSnapshot();
        if (snapshot === null) {
          return {result: false};
        }
        return {result: true, snapshot: stringifyJson(snapshot.toMap())};
      }
      case 'getFlutterPageStack': {
        const snapshot = this.takeSnapshot();
        if (snapshot === null) {
          return {result: false};
        }
        const names = snapshot.onstagePage?.getPages().map(p => p.name) ?? [];
        return {result: true, flutterPageStack: stringifyJson(names)};
      }
      case 'switchHostPage':
        this._switchHostPage(expectSmallInt(m.hostPageId, 'switchHostPage hostPageId'));
        return {result: true};
      default:
        return {result: true};
    }
  }
}

export function CorvaleApp(props: CorvaleAppProps): React.JSX.Element | null {
  const [state] = useState(() => new CorvaleAppState());
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => {
    state.initState();
    setMounted(true);
    return () => state.dispose();
  }, [state]);
  if (!mounted) {
    return null;
  }
  return (
    <CorvaleAppScope state={state}>
      <HostPageManager
        ref={state.managerKey}
        initialRoutes={props.initialRoutes}
        routes={props.routes}
        extraObservers={props.extraObservers ?? []}
      />
    </CorvaleAppScope>
  );
}
