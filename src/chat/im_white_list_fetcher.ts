import {reportUncaught} from '../utils/uncaught';
import {BaseApi} from '../api/base_api';
import {codecToString, expectList} from '../platform';
import {UpdateWhiteListAction} from '../store/im_white_list_state';
import {StoreHolder, type AppStore} from '../store/store_holder';
import {log} from '../utils/logger';

type StoreRef = Pick<AppStore, 'dispatch'>;

/** Refreshes the list of addresses that links in chat messages may open. */
export class IMWhiteListFetcher {
  constructor(private readonly storeRef?: StoreRef) {}

  private get store(): StoreRef {
    return this.storeRef ?? StoreHolder.instance.store;
  }

  requestWhiteListUrl(): Promise<void> {
    const store = this.store;
    return BaseApi.instance
      .request({
        requestBlock: client => client.get(BaseApi.instance.getHost() + 'im/v1/wList'),
        success: response => {
          const list: string[] = [];
          for (const item of expectList(response.data, 'white list reply')) {
            const text = typeof item === 'string' ? item : codecToString(item);
            log('im_white_list_state:', text);
            list.push(text);
          }
          // An empty reply keeps the list already held.
          if (list.length > 0) {
            store.dispatch(UpdateWhiteListAction({list}));
          }
        },
        // An unreadable body: the list held stays and the user sees nothing, but it is a fault.
        crash: reportUncaught,
      })
      .catch(reportUncaught);
  }
}
