import {createAppStore, type AppStore} from '../../src/store';

export type RecordedAction<P = unknown> = {type: string; payload: P};

/** A fresh store that records, in order, every action dispatched to it. */
export function recordingStore<P = unknown>(): {store: AppStore; actions: RecordedAction<P>[]} {
  const store = createAppStore();
  const actions: RecordedAction<P>[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((a: RecordedAction<P>) => {
    actions.push({type: a.type, payload: a.payload});
    return dispatch(a as never);
  }) as typeof store.dispatch;
  return {store, actions};
}
