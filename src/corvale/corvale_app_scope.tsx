/**
 * The navigation host as the screens below it reach it: open a page (as a new
 * host page), close the current host page. Kept apart from the host itself so
 * that navigators and screens depend on this small surface only.
 */
import React, {createContext, useContext} from 'react';

export type PushNamedOptions = {
  /** Route arguments beside the query of the name. */
  arguments?: unknown;
  /** Open as a new host page (every page of this module does). */
  newHost?: boolean;
};

export interface CorvaleAppHandle {
  /**
   * Opens `routeName` (a route path with its query). With newHost the
   * promise completes once the host has opened the page and rejects when the
   * host refused; without, it completes with the pushed page's pop value.
   */
  pushNamed(routeName: string, options?: PushNamedOptions): Promise<unknown>;
  /**
   * Closes the host page on top (detach, remove, "closePage"). With back, it
   * is the user's back, dropped while a page is still closing.
   */
  removeCurrentPage(options?: {back?: boolean}): Promise<void>;
  /** Closes one host page; -1 stands for the one on top unless that is a root page. */
  removeHostPage(pageId: number): Promise<void>;
  /** The host page on top; -1 when there is none. */
  currentHostPageId?(): number;
}

const CorvaleAppContext = createContext<CorvaleAppHandle | null>(null);

export function CorvaleAppScope({
  state,
  children,
}: {
  state: CorvaleAppHandle;
  children: React.ReactNode;
}): React.JSX.Element {
  return <CorvaleAppContext.Provider value={state}>{children}</CorvaleAppContext.Provider>;
}

/** The nearest navigation host, or null outside of one. */
export function useMaybeCorvaleApp(): CorvaleAppHandle | null {
  return useContext(CorvaleAppContext);
}

/** The nearest navigation host; a screen outside of one is a wiring fault. */
export function useCorvaleApp(): CorvaleAppHandle {
  const app = useContext(CorvaleAppContext);
  if (app === null) {
    throw new Error('useCorvaleApp: no CorvaleApp above this screen');
  }
  return app;
}
