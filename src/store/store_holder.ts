import {configureStore, Tuple} from '@reduxjs/toolkit';
import {appReducer, AppState} from './app_state';
import {storeEffects} from './effects';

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

/** Holds the one store of the run, created on first access and never replaced. */
export class StoreHolder {
  private static _instance: StoreHolder | undefined;

  readonly store: AppStore;

  private constructor(store: AppStore) {
    this.store = store;
  }

  private static _internal(): StoreHolder {
    return new StoreHolder(createAppStore(AppState.initial()));
  }

  private static _getInstance(): StoreHolder {
    if (StoreHolder._instance === undefined) {
      StoreHolder._instance = StoreHolder._internal();
    }
    return StoreHolder._instance;
  }

  static get instance(): StoreHolder {
    return StoreHolder._getInstance();
  }
}
