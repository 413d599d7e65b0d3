/**
 * The bookkeeping of the page stack as plain values and functions over them,
 * with nothing drawn: which host pages a root page holds, which one is on
 * top, which pages are on each, which ones a "reset" or a "clear" takes away,
 * and what a snapshot holds. The host page manager keeps one of these values
 * per root page and replaces it on every change; the records the host app
 * sees (HostPageStack, HostPage) are built from it.
 */
import {
  CorvalePageSettings,
  HostPage,
  HostPageStack,
  isValidPageId,
  withPageState,
  withoutSettings,
  type RestorablePage,
} from './corvale_page_settings';
import {log} from '../utils/logger';

/** One host page: its id and its pages in push order, its own settings first. */
export type HostPageData = {
  readonly pageId: number;
  readonly states: readonly CorvalePageSettings[];
};

/** The host pages of one root page, oldest first, and the id of the one on top (-1: none). */
export type PageStackData = {
  readonly history: readonly HostPageData[];
  readonly onstagePageId: number;
};

export const emptyPageStack: PageStackData = Object.freeze({history: [], onstagePageId: -1});

export type RestorableRegistry = Map<CorvalePageSettings, Map<string, RestorablePage>>;

/** States saved for inner pages before, keyed "hostPageId-innerPageId". */
export type RestoredStates = Readonly<Record<string, Record<string, unknown>>>;

// ---- ids ----

/** Hands out host page ids and inner page numbers; none repeats while it lives. */
export type PageIdCounter = {
  /** The next number (one more than the last one handed out). */
  next(): number;
  /** Starts again after `last`: the next number is last + 1. */
  restart(last: number): void;
};

export function createPageIdCounter(last = 0): PageIdCounter {
  let current = last;
  return {
    next: () => (current += 1),
    restart: value => {
      current = value;
    },
  };
}

export const innerPageIdOf = (hostPageId: number, serial: number): string =>
  hostPageId + '-' + serial;

// ---- one root page's stack ----

export function findHostPage(stack: PageStackData, id: number): HostPageData | undefined {
  return stack.history.find(p => p.pageId === id);
}

export function onstageHostPage(stack: PageStackData): HostPageData | undefined {
  return isValidPageId(stack.onstagePageId) ? findHostPage(stack, stack.onstagePageId) : undefined;
}

/** Ids of the host pages, oldest first; the one on top last. */
export function pageIdsOf(stack: PageStackData): number[] {
  const top = stack.onstagePageId;
  const ids = stack.history.map(p => p.pageId).filter(id => id !== top);
  return findHostPage(stack, top) === undefined ? ids : [...ids, top];
}

/**
 * The page that "-1" and the module's own back name: the top one whose close
 * is not already under way, or two quick closes would both land on one page.
 */
export function topOpenPage(stack: PageStackData, closing: ReadonlySet<number>): number {
  return (
    pageIdsOf(stack)
      .filter(id => !closing.has(id))
      .at(-1) ?? -1
  );
}

/** Settings appended to their host page (made on first use), which becomes the top. */
export function pushSettings(stack: PageStackData, settings: CorvalePageSettings): PageStackData {
  const id = settings.hostPageId;
  const present = findHostPage(stack, id) !== undefined;
  const history = present
    ? stack.history.map(p => (p.pageId === id ? {pageId: id, states: [...p.states, settings]} : p))
    : [...stack.history, {pageId: id, states: [settings]}];
  return {history, onstagePageId: id};
}

/** A host page taken out; when it was the top, the newest one left becomes the top. */
export function removeHostPageFrom(stack: PageStackData, id: number): PageStackData {
  const history = stack.history.filter(p => p.pageId !== id);
  const onstagePageId =
    id === stack.onstagePageId ? (history.at(-1)?.pageId ?? -1) : stack.onstagePageId;
  return {history, onstagePageId};
}

/** The pages of host page `id` changed by `change`; a page not in the stack, no change. */
export function updateHostPage(
  stack: PageStackData,
  id: number,
  change: (states: readonly CorvalePageSettings[]) => readonly CorvalePageSettings[],
): PageStackData {
  const page = findHostPage(stack, id);
  if (page === undefined) {
    return stack;
  }
  const states = change(page.states);
  if (states === page.states) {
    return stack;
  }
  return {
    ...stack,
    history: stack.history.map(p => (p === page ? {pageId: p.pageId, states} : p)),
  };
}

/** The host page is one of this stack's. */
export const holdsPage = (stack: PageStackData, id: number): boolean =>
  findHostPage(stack, id) !== undefined;

/*
 * What the navigator of a host page reports is recorded on that host page,
 * whichever one is on top: a page built while another opens over it (two
 * openings back to back) pushes its first route after the second is on top.
 */

/**
 * What a push on the navigator of host page `hostPageId` adds: an inner
 * page's settings, or for a route without page settings (a sheet, a dialog)
 * an entry named after the route's kind. A host page's own first route is
 * there already.
 */
export function recordPush(
  stack: PageStackData,
  hostPageId: number,
  settings: CorvalePageSettings | null,
  routeTypeName: string,
): PageStackData {
  if (settings !== null && settings.isInitialRoute) {
    return stack;
  }
  const entry =
    settings ??
    new CorvalePageSettings({
      name: routeTypeName,
      hostPageId,
      isInitialRoute: false,
      needEnterAnim: true,
    });
  return updateHostPage(stack, hostPageId, states => [...states, entry]);
}

export const recordPop = (stack: PageStackData, hostPageId: number): PageStackData =>
  updateHostPage(stack, hostPageId, states => (states.length > 0 ? states.slice(0, -1) : states));

export const recordRemove = (
  stack: PageStackData,
  hostPageId: number,
  settings: CorvalePageSettings,
): PageStackData => updateHostPage(stack, hostPageId, states => withoutSettings(states, settings));

export function recordReplace(
  stack: PageStackData,
  hostPageId: number,
  newSettings: CorvalePageSettings | null,
  oldSettings: CorvalePageSettings | null,
): PageStackData {
  return updateHostPage(stack, hostPageId, states => {
    const kept = oldSettings === null ? states : withoutSettings(states, oldSettings);
    return newSettings === null ? kept : [...kept, newSettings];
  });
}

/**
 * The host pages to take away, top first, until `stop(id)` holds for the one
 * on top or none is left. Each removal makes the newest remaining page the
 * top, exactly as removing them one by one would.
 */
export function removalsUntil(stack: PageStackData, stop: (id: number) => boolean): number[] {
  const out: number[] = [];
  let s = stack;
  for (;;) {
    const id = s.onstagePageId;
    if (!isValidPageId(id) || findHostPage(s, id) === undefined || stop(id)) {
      return out;
    }
    out.push(id);
    s = removeHostPageFrom(s, id);
  }
}

/** removeUntil(pageId): down to that host page; -1 (no such page) clears the stack. */
export const removalsDownTo = (stack: PageStackData, pageId: number): number[] =>
  removalsUntil(stack, id => id === pageId);

/** resetToRootPage: down to the first root page met. */
export const removalsToRoot = (stack: PageStackData, isRoot: (id: number) => boolean): number[] =>
  removalsUntil(stack, isRoot);

// ---- every root page ----

/** Every root page with its own stack, in the order given, and which root's stack is shown. */
export type HostPagesData = {
  readonly rootPages: readonly CorvalePageSettings[];
  readonly stacks: ReadonlyMap<number, PageStackData>;
  readonly currentStackId: number;
};

/** The last root page id: where the id counter starts and which stack is shown first. */
export const lastRootId = (initialRoutes: Readonly<Record<string, number>>): number =>
  Object.values(initialRoutes).at(-1) ?? 0;

/** One stack per root page (route name → host page id), each holding its root page. */
export function initialHostPages(initialRoutes: Readonly<Record<string, number>>): HostPagesData {
  const rootPages = Object.entries(initialRoutes).map(
    ([name, id]) =>
      new CorvalePageSettings({name, hostPageId: id, isInitialRoute: true, needEnterAnim: true}),
  );
  const stacks = new Map<number, PageStackData>(
    rootPages.map(r => [r.hostPageId, pushSettings(emptyPageStack, r)]),
  );
  return {rootPages, stacks, currentStackId: lastRootId(initialRoutes)};
}

export const currentStackOf = (pages: HostPagesData): PageStackData | undefined =>
  pages.stacks.get(pages.currentStackId);

/** The shown stack replaced by what `change` makes of it; no stack, no change. */
export function updateCurrentStack(
  pages: HostPagesData,
  change: (stack: PageStackData) => PageStackData,
): HostPagesData {
  const stack = currentStackOf(pages);
  if (stack === undefined) {
    return pages;
  }
  const next = change(stack);
  if (next === stack) {
    return pages;
  }
  const stacks = new Map(pages.stacks);
  stacks.set(pages.currentStackId, next);
  return {...pages, stacks};
}

export const isRootPageOf = (pages: HostPagesData, pageId: number): boolean =>
  pages.rootPages.some(s => s.hostPageId === pageId);

/** The host page on top of the shown stack; -1 when there is none. */
export function currentHostPageIdOf(pages: HostPagesData): number {
  const stack = currentStackOf(pages);
  return (stack === undefined ? undefined : onstageHostPage(stack))?.pageId ?? -1;
}

/**
 * The stack of another root page shown; the same value when it is shown
 * already, null when no root page has that id (switching to it would leave no
 * stack shown at all, and every later command with it).
 */
export function switchedTo(pages: HostPagesData, rootId: number): HostPagesData | null {
  if (rootId === pages.currentStackId) {
    return pages;
  }
  return pages.stacks.has(rootId) ? {...pages, currentStackId: rootId} : null;
}

/**
 * Holds the one value of every root page and tells its subscribers when it is
 * replaced, in the form React's useSyncExternalStore reads. Nothing here
 * draws: the manager keeps one, and its component binds to it.
 */
export type HostPagesStore = {
  readonly get: () => HostPagesData;
  /** Replaces the value; subscribers hear of it only when it is a new one. */
  readonly set: (next: HostPagesData) => void;
  readonly subscribe: (listener: () => void) => () => void;
};

export function createHostPagesStore(initial: HostPagesData): HostPagesStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: next => {
      if (next === value) {
        return;
      }
      value = next;
      // A copy: a listener may unsubscribe while being told.
      for (const l of [...listeners]) {
        l();
      }
    },
    subscribe: listener => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// ---- snapshots ----

/**
 * The stack with the state of every registered restorable page saved into its
 * settings. The registry is only read; the caller empties it.
 */
export function withSavedPageStates(
  stack: PageStackData,
  registry: RestorableRegistry,
  restoredStates: RestoredStates | null,
): PageStackData {
  let out = stack;
  for (const [settings, pages] of registry) {
    log('save page state: ', settings, ' ...');
    const restored = restoredStates?.[settings.hostPageId + '-' + settings.innerPageId];
    const state: Record<string, unknown> = {...(restored ?? {})};
    for (const [name, page] of pages) {
      state[name] = page.saveState();
    }
    const saved = settings.copyWith({pageState: state});
    out = {
      ...out,
      history: out.history.map(p =>
        p.pageId === saved.hostPageId
          ? {pageId: p.pageId, states: withPageState(p.states, saved)}
          : p,
      ),
    };
    log('saved page state: ', saved);
  }
  return out;
}

/** The record the host app gets: a stack of its own, unaffected by later changes. */
export function toHostPageStack(stack: PageStackData): HostPageStack {
  const history = new Map<number, HostPage>();
  for (const p of stack.history) {
    history.set(p.pageId, new HostPage(p.pageId, [...p.states]));
  }
  return new HostPageStack(history, stack.onstagePageId);
}
