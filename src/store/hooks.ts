import {useEffect} from 'react';
import {useDispatch, useSelector, useStore} from 'react-redux';
import type {AppDispatch, AppStore, RootState} from './store_holder';

/** Screens read the store through these, so selectors see AppState and dispatch takes our actions. */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * While `enabled`, asks for the profile of `userId` after the first draw and
 * after every store change for as long as the store does not hold it; the
 * profile fetcher keeps repeated asks from sending requests twice.
 */
export function useRequestMissingProfile(userId: string, enabled = true): void {
  const store = useAppStore();
  useEffect(() => {
    if (!enabled) {
      return;
    }
    const ask = () => {
      const targets = store.getState().targetState;
      if (!targets.targetData.has(userId)) {
        targets.getProfileAuthor(userId);
      }
    };
    ask();
    return store.subscribe(ask);
  }, [store, userId, enabled]);
}
