import {configureStore, Tuple} from '@reduxjs/toolkit';
import {appReducer, AppState} from './app_state';
import {storeEffects} from './effects';
import {currentModule} from '../utils/module_root';

/** A store of AppState: the root reducer, the host effects, the developer tools. */
export function createAppStore(preloadedState: AppState = AppState.initial()) {
  return configureStore({
    reducer: appReducer,
    preloadedState,
    // The slices are class instances compared by identity; the default
    // serializability and immutability checks do not apply to them.
    middleware: () => new Tuple(storeEffects),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = AppState;
export type AppDispatch = AppStore['dispatch'];

/** Holds the one store of the run, created on first access and never replaced within it. */
export class StoreHolder {
  readonly store: AppStore;

  private constructor(store: AppStore) {
    this.store = store;
  }

  private static _internal(): StoreHolder {
    return new StoreHolder(createAppStore(AppState.initial()));
  }

  private static _getInstance(): StoreHolder {
    return currentModule().single(StoreHolder, StoreHolder._internal);
  }

  static get instance(): StoreHolder {
    return StoreHolder._getInstance();
  }
}
