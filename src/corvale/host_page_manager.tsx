/**
 * The module's side of the page stack. Every host page is one overlay entry
 * holding its own inner navigator; host pages are grouped by root page, each
 * root with its own stack of host pages and its own overlay, of which only
 * the current one is visible. The manager keeps the page records in step as
 * pages come and go and answers the host's questions about them.
 *
 * What the records hold and how they change is decided by the functions of
 * page_stack over one plain value (every root page, its stack, the shown
 * one), kept in a small store of its own. This class replaces that value,
 * applies what those functions give to the overlay entries and navigators,
 * and answers the host; the component only binds to the store to draw.
 */
import React, {
  createRef,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type Ref,
  type RefObject,
} from 'react';
import {useMaybeCorvaleApp} from './corvale_app_scope';
import {Dimensions, StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {
  CorvaleNavigator,
  CorvaleNavigatorState,
  myGenerateInitialRoutes,
} from './corvale_navigator';
import {
  CorvalePageSettings,
  RouteSettings,
  type HostPageStack,
  urlWithoutQuery,
} from './corvale_page_settings';
import {
  createHostPagesStore,
  createPageIdCounter,
  currentHostPageIdOf,
  currentStackOf,
  emptyPageStack,
  initialHostPages,
  isRootPageOf,
  lastRootId,
  switchedTo,
  updateCurrentStack,
  type HostPagesData,
  type HostPagesStore,
  type PageIdCounter,
  findHostPage,
  holdsPage,
  innerPageIdOf,
  onstageHostPage,
  topOpenPage,
  pushSettings,
  recordPop,
  recordPush,
  recordRemove,
  recordReplace,
  removalsDownTo,
  removalsToRoot,
  removeHostPageFrom,
  toHostPageStack,
  withSavedPageStates,
  type PageStackData,
  type RestorableRegistry,
  type RestoredStates,
} from './page_stack';
import {CorvalePageRoute, type PageBuilder, type Route} from './corvale_page_route';
import {CorvalePlugin} from './corvale_plugin';
import {logFailure, typeNameOf} from './corvale_text';
import {Overlay, OverlayState} from './corvale_overlay';
import {HostPageEntry, type HostPageEntryOwner} from './host_page_transition';
import type {TransitionSize} from './page_transitions';
import type {CorvaleAppHandle} from './corvale_app_scope';
import {PageErrorBoundary} from './page_error_boundary';
import {PageObserver, type PageObserverManager} from './page_observer';
import {PageShownContext} from './page_shown';
import {UnknownRoutePage} from './plain_pages';
import {log} from '../utils/logger';
import {currentModule} from '../utils/module_root';

/** Route path (no query) → the page built for it. */
export type RouteTable = Readonly<Record<string, PageBuilder>>;

export type {RestorableRegistry} from './page_stack';

// One counter for the whole run: host page ids and inner page numbers never repeat.
const _currentPageId = (): PageIdCounter =>
  currentModule().single(createPageIdCounter, () => createPageIdCounter());

const _nextId = (): number => _currentPageId().next();

export type HostPageManagerProps = {
  /** Holds the manager's state while it is mounted. */
  ref?: Ref<HostPageManagerState>;
  initialRoutes: Readonly<Record<string, number>>;
  routes: RouteTable;
  extraObservers?: readonly unknown[];
};

export class HostPageManagerState implements PageObserverManager, HostPageEntryOwner {
  private _widget: HostPageManagerProps;
  private _app: CorvaleAppHandle | null = null;
  private _size: TransitionSize;
  /** Every root page with its stack of host pages; replaced on every change. */
  readonly pages: HostPagesStore = createHostPagesStore(initialHostPages({}));
  private readonly _pageEntries = new Map<number, HostPageEntry>();
  private readonly _navigatorKeys = new Map<number, RefObject<CorvaleNavigatorState | null>>();
  private readonly _rootEntries = new Map<number, HostPageEntry>();
  private readonly _overlayKeys = new Map<number, OverlayState>();

  constructor(widget: HostPageManagerProps) {
    this._widget = widget;
    const win = Dimensions.get('window');
    this._size = {width: win.width, height: win.height};
  }

  // ---- set-up ----

  configure(widget: HostPageManagerProps, app: CorvaleAppHandle | null): void {
    this._widget = widget;
    this._app = app;
  }

  setSize(size: TransitionSize): void {
    if (size.width !== this._size.width || size.height !== this._size.height) {
      this._size = size;
      for (const overlay of this._overlayKeys.values()) {
        overlay.markNeedsBuild();
      }
    }
  }

  // ---- host page transitions ----

  get size(): TransitionSize {
    return this._size;
  }

  canSwipeBack(entry: HostPageEntry): boolean {
    return entry.hostPageId === this.currentHostPageId() && !this.canPop();
  }

  closeBySwipe(entry: HostPageEntry): Promise<void> {
    if (this._app === null || entry.hostPageId !== this.currentHostPageId()) {
      return Promise.resolve();
    }
    return this._app.removeCurrentPage({back: true});
  }

  initState(): void {
    for (const map of [
      this._pageEntries,
      this._navigatorKeys,
      this._rootEntries,
      this._overlayKeys,
    ]) {
      map.clear();
    }
    const {initialRoutes} = this._widget;
    _currentPageId().restart(lastRootId(initialRoutes));
    this.pages.set(initialHostPages(initialRoutes));
    for (const settings of this._pages.rootPages) {
      log('push: ', settings);
    }
    CorvalePlugin.ready({...initialRoutes}).catch(logFailure('ready'));
    for (const settings of this._pages.rootPages) {
      this._rootEntries.set(settings.hostPageId, this._buildPageEntry(settings, false));
    }
    for (const settings of this._pages.rootPages) {
      const entry = this._rootEntries.get(settings.hostPageId)!;
      this._overlayKeys.set(settings.hostPageId, new OverlayState([entry]));
    }
  }

  // ---- questions ----

  private get _pages(): HostPagesData {
    return this.pages.get();
  }

  private get _currentPageStack(): PageStackData | undefined {
    return currentStackOf(this._pages);
  }

  private _updateCurrentStack(change: (stack: PageStackData) => PageStackData): void {
    this.pages.set(updateCurrentStack(this._pages, change));
  }

  private get _currentOverlayKey(): OverlayState | undefined {
    return this._overlayKeys.get(this._pages.currentStackId);
  }

  get currentNavigatorKey(): RefObject<CorvaleNavigatorState | null> | undefined {
    const stack = this._currentPageStack;
    const onstage = stack === undefined ? undefined : onstageHostPage(stack);
    return onstage === undefined ? undefined : this._navigatorKeys.get(onstage.pageId);
  }

  get currentStackId(): number {
    return this._pages.currentStackId;
  }

  get rootPages(): readonly CorvalePageSettings[] {
    return this._pages.rootPages;
  }

  overlayOf(rootId: number): OverlayState | undefined {
    return this._overlayKeys.get(rootId);
  }

  currentHostPageId(): number {
    return currentHostPageIdOf(this._pages);
  }

  /** The host page on top of the current stack that is not in `closing`; -1 when none is. */
  topOpenPage(closing: ReadonlySet<number>): number {
    const stack = this._currentPageStack;
    return stack === undefined ? -1 : topOpenPage(stack, closing);
  }

  /** The host page is one of the shown stack's (a page being closed is, until it is removed). */
  holdsPage(pageId: number): boolean {
    const stack = this._currentPageStack;
    return stack !== undefined && holdsPage(stack, pageId);
  }

  /**
   * A host page of the shown stack is still on its way out, or the page on
   * top is taking an inner page away: the user's back has just been used.
   */
  isClosingPage(): boolean {
    const leaving = this._currentOverlayKey?.entries.some(e => e.flags.leaving) ?? false;
    return leaving || (this.currentNavigatorKey?.current?.isPopping ?? false);
  }

  isRootPage(pageId: number): boolean {
    return isRootPageOf(this._pages, pageId);
  }

  canPop(): boolean {
    return this.currentNavigatorKey?.current?.canPop() ?? false;
  }

  // ---- host pages ----

  addPage(routeSettings: RouteSettings): number {
    log('corvale addPage ', routeSettings);
    const id = _nextId();
    const settings = new CorvalePageSettings({
      name: routeSettings.name,
      arguments: routeSettings.arguments,
      hostPageId: id,
      isInitialRoute: true,
      needEnterAnim: true,
    });
    this._addHostPage(settings);
    return id;
  }

  private _addHostPage(settings: CorvalePageSettings): void {
    this._updateCurrentStack(stack => {
      log('push: ', settings);
      return pushSettings(stack, settings);
    });
    const entry = this._buildPageEntry(settings, true);
    this._currentOverlayKey?.insert(entry);
    entry.enter();
  }

  removePage(pageId: number): boolean {
    log('corvale removePage ', pageId);
    this._removeHostPage(pageId);
    return true;
  }

  /** animate: false for the pages under the first of several removed at once. */
  private _removeHostPage(id: number, animate = true): void {
    const entry = this._pageEntries.get(id);
    if (entry !== undefined) {
      // Only the page the user sees has a way out to show; covered ones go at once.
      const shown = entry.overlay?.isTopShown(entry) ?? false;
      if (shown && animate) {
        entry.leave();
      } else {
        entry.drop();
      }
      this._pageEntries.delete(id);
    }
    this._updateCurrentStack(stack => removeHostPageFrom(stack, id));
    this._navigatorKeys.get(id)?.current?.onHostPageRemoved();
  }

  removeUntil(pageId: number): void {
    const stack = this._currentPageStack;
    const record = stack === undefined ? undefined : toHostPageStack(stack);
    log(
      'corvale removeUntil:',
      pageId,
      ' offstagePages:',
      record?.offstagePages,
      ' onstagePage: ',
      record?.onstagePage,
    );
    this._removeHostPages(stack === undefined ? [] : removalsDownTo(stack, pageId));
  }

  clearPageStack(): void {
    this.removeUntil(-1);
  }

  resetToRootPage(): void {
    const stack = this._currentPageStack;
    this._removeHostPages(
      stack === undefined ? [] : removalsToRoot(stack, id => this.isRootPage(id)),
    );
  }

  /** Top first. Only the page on top shows its way out; the ones under it go at once. */
  private _removeHostPages(ids: readonly number[]): void {
    ids.forEach((id, i) => this._removeHostPage(id, i === 0));
  }

  switchHostPage(hostPageId: number): void {
    log('currentPageStack: ', this._pages.currentStackId, ' switchTo: ', hostPageId);
    const switched = switchedTo(this._pages, hostPageId);
    if (switched === null) {
      log('corvale switchHostPage: ', hostPageId, ' is not a root page');
      return;
    }
    this.pages.set(switched);
  }

  /** Pushes on the inner navigator of the host page on top; undefined when there is none. */
  pushNamed(name: string, args?: unknown): Promise<unknown> | undefined {
    return this.currentNavigatorKey?.current?.pushNamed(name, args);
  }

  takeSnapshot(registry: RestorableRegistry, restoredStates: RestoredStates | null): HostPageStack {
    const saved = withSavedPageStates(
      this._currentPageStack ?? emptyPageStack,
      registry,
      restoredStates,
    );
    this._updateCurrentStack(() => saved);
    registry.clear();
    return toHostPageStack(saved);
  }

  // ---- observer entry points ----
  // Each navigator reports on its own host page, which is not always the one on top.

  onPush(route: Route, hostPageId: number): void {
    const s = route.settings;
    log('onPush: ', s);
    const settings = s instanceof CorvalePageSettings ? s : null;
    this._updateCurrentStack(stack => recordPush(stack, hostPageId, settings, route.typeName));
  }

  onPop(hostPageId: number): void {
    this._updateCurrentStack(stack => recordPop(stack, hostPageId));
    const stack = this._currentPageStack;
    log('onPop: ', stack === undefined ? undefined : findHostPage(stack, hostPageId)?.states);
  }

  onRemove(route: Route, hostPageId: number): void {
    const s = route.settings;
    log('onRemove: ', s);
    if (s instanceof CorvalePageSettings) {
      this._updateCurrentStack(stack => recordRemove(stack, hostPageId, s));
    }
  }

  onReplace(newRoute: Route, oldRoute: Route, hostPageId: number): void {
    const settingsOf = (r: Route) =>
      r.settings instanceof CorvalePageSettings ? r.settings : null;
    this._updateCurrentStack(stack =>
      recordReplace(stack, hostPageId, settingsOf(newRoute), settingsOf(oldRoute)),
    );
  }

  // ---- pages and routes ----

  private _buildPageEntry(settings: CorvalePageSettings, animateIn: boolean): HostPageEntry {
    log('corvale: build page: ' + settings);
    const hostPageId = settings.hostPageId;
    this._navigatorKeys.set(hostPageId, createRef<CorvaleNavigatorState>());
    const observers = [new PageObserver(this._widget.extraObservers ?? [], this, hostPageId)];
    const onGenerateRoute = (s: RouteSettings) => this._generateRoute(hostPageId, s);
    const entry = new HostPageEntry(
      hostPageId,
      this.isRootPage(hostPageId),
      this,
      () => (
        <PageErrorBoundary hostPageId={hostPageId}>
          <CorvaleNavigator
            hostPageId={hostPageId}
            ref={this._navigatorKeys.get(hostPageId)}
            initialRoute={settings.name ?? ''}
            onGenerateInitialRoutes={myGenerateInitialRoutes}
            onGenerateRoute={onGenerateRoute}
            observers={observers}
          />
        </PageErrorBoundary>
      ),
      animateIn,
    );
    this._pageEntries.set(hostPageId, entry);
    return entry;
  }

  private _generateRoute(hostPageId: number, s: RouteSettings): Route {
    log('generate route for ', s, ' ', typeNameOf(s));
    let settings: CorvalePageSettings;
    if (s instanceof CorvalePageSettings) {
      settings = s;
    } else {
      log('generate innerPageId for ', s);
      settings = new CorvalePageSettings({
        name: s.name,
        arguments: s.arguments,
        hostPageId,
        innerPageId: innerPageIdOf(hostPageId, _nextId()),
        isInitialRoute: false,
        needEnterAnim: true,
      });
    }
    return this._onGenerateRoute(settings) ?? this._unknownRoute(settings);
  }

  private _onGenerateRoute(settings: CorvalePageSettings): Route | null {
    const path = urlWithoutQuery(settings.name);
    const builder = path === null ? undefined : this._widget.routes[path];
    return builder === undefined ? null : new CorvalePageRoute(builder, settings);
  }

  private _unknownRoute(settings: CorvalePageSettings): Route {
    log('corvale: unknown route ', settings.name);
    return new CorvalePageRoute(s => <UnknownRoutePage name={s.name} />, settings);
  }
}

export function HostPageManager(props: HostPageManagerProps): React.JSX.Element | null {
  const {ref} = props;
  const app = useMaybeCorvaleApp();
  const [state] = useState(() => new HostPageManagerState(props));
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    state.configure(props, app);
  });
  useLayoutEffect(() => {
    state.initState();
    setReady(true);
  }, [state]);
  // After the set-up above: whoever holds the ref finds the pages already there.
  useImperativeHandle(ref, () => state, [state]);
  const {pages} = state;
  const rootPages = useSyncExternalStore(pages.subscribe, () => pages.get().rootPages);
  const currentStackId = useSyncExternalStore(pages.subscribe, () => pages.get().currentStackId);
  if (!ready) {
    return null;
  }
  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    state.setSize({width, height});
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {rootPages.map(root => {
        const id = root.hostPageId;
        const overlay = state.overlayOf(id);
        return (
          <View
            key={id}
            style={[StyleSheet.absoluteFill, id !== currentStackId && styles.offstage]}>
            <PageShownContext.Provider value={id === currentStackId}>
              {overlay ? <Overlay overlay={overlay} /> : null}
            </PageShownContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  offstage: {display: 'none'},
});
