import {reportUncaught} from '../utils/uncaught';
import {ApiFetcher} from '../api/api_fetcher';
import {codecToString, expectList} from '../platform';
import {UpdateWhiteListAction} from '../store/im_white_list_state';
import {log} from '../utils/logger';
import type {AppStore} from '../store/store_holder';

type StoreRef = Pick<AppStore, 'dispatch'>;

function whiteListOf(body: unknown): string[] {
  const list: string[] = [];
  for (const item of expectList(body, 'white list reply')) {
    const text = typeof item === 'string' ? item : codecToString(item);
    log('im_white_list_state:', text);
    list.push(text);
  }
  return list;
}

/** Refreshes the list of addresses that links in chat messages may open. */
export class IMWhiteListFetcher extends ApiFetcher<'dispatch'> {
  requestWhiteListUrl(): Promise<void> {
    const store = this.store;
    return this.load(store).catch(reportUncaught);
  }

  private async load(store: StoreRef): Promise<void> {
    const r = await this.api.getJson('im/v1/wList', undefined, whiteListOf);
    if (!r.ok) {
      // An unreadable or wrong-shaped body: the list held stays and the user sees nothing, but it
      // is a fault. A failed request is not.
      this.reportFault(r.error);
      return;
    }
    // An empty reply keeps the list already held.
    if (r.value.length > 0) {
      store.dispatch(UpdateWhiteListAction({list: r.value}));
    }
  }
}
