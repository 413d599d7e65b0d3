import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

/**
 * A page whose code is fetched (web) or evaluated (native) the first time it
 * is needed, so that start-up pays only for the pages it shows.
 */
export type PageLoader<P> = {
  /** Resolves with the page; a failed load is forgotten, so the next call tries again. */
  load(): Promise<React.ComponentType<P>>;
  /** The page once it has loaded, else null. */
  loaded(): React.ComponentType<P> | null;
};

export function pageLoader<P>(load: () => Promise<React.ComponentType<P>>): PageLoader<P> {
  let page: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  return {
    load() {
      if (page !== null) {
        return Promise.resolve(page);
      }
      if (pending === null) {
        pending = load().then(
          p => {
            page = p;
            return p;
          },
          (e: unknown) => {
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
    loaded: () => page,
  };
}

type Failure = {error: unknown};

/**
 * The page of `loader` as a component. Until its code is there it shows an
 * empty screen in the page's own background; a load that fails is thrown
 * from render, so the page's error boundary shows its error view, whose
 * retry mounts this afresh and so loads again. No Suspense: its reveal of a
 * page that loaded quickly is held back for a while after a fallback showed.
 */
export function lazyPage<P extends object>(
  loader: PageLoader<P>,
  background: string,
): React.ComponentType<P> {
  function LazyPage(props: P): React.JSX.Element {
    const [Page, setPage] = useState(() => loader.loaded());
    const [failure, setFailure] = useState<Failure | null>(null);
    useEffect(() => {
      if (Page !== null) {
        return;
      }
      let live = true;
      loader.load().then(
        p => live && setPage(() => p),
        (error: unknown) => live && setFailure({error}),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (failure !== null) {
      throw failure.error;
    }
    if (Page === null) {
      return <View style={[styles.page, {backgroundColor: background}]} testID="page-loading" />;
    }
    return <Page {...props} />;
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: {flex: 1},
});
