import {useSyncExternalStore} from 'react';
import type {Observable} from '../host/observable';

/** Re-renders the caller whenever the observable changes. */
export function useObservable(o: Observable | null): number {
  return useSyncExternalStore(o?.subscribe ?? noSubscribe, o?.getVersion ?? zero);
}

const noSubscribe = () => () => {};
const zero = () => 0;
