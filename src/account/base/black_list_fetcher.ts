import {reportUncaught} from '../../utils/uncaught';
import {BaseApi} from '../../api/base_api';
import {ProfileAuthor} from '../../chat/model/profile_author';
import {ListState} from '../../common/list_state';
import {expectList, expectMap} from '../../platform';
import {UpdateBlackListAction} from '../../store/black_list_state';
import {StoreHolder, type AppStore} from '../../store/store_holder';
import {log} from '../../utils/logger';

type StoreRef = Pick<AppStore, 'dispatch'>;

/** Loads the signed-in user's blacklist into the blacklist slice. */
export class BlackListFetcher {
  private static _instance: BlackListFetcher | undefined;

  static get instance(): BlackListFetcher {
    if (BlackListFetcher._instance === undefined) {
      BlackListFetcher._instance = new BlackListFetcher();
    }
    return BlackListFetcher._instance;
  }

  constructor(private readonly storeRef?: StoreRef) {}

  private get store(): StoreRef {
    return this.storeRef ?? StoreHolder.instance.store;
  }

  requestBlacklist(userId: string): Promise<void> {
    const store = this.store;
    return BaseApi.instance
      .request({
        requestBlock: client =>
          client.get(BaseApi.instance.getHost() + 'profile/v1/blacklist', {params: {userId}}),
        success: response => {
          log('target state:', response);
          const data = expectMap(response.data, 'blacklist reply').data;
          if (data == null) {
            return;
          }
          const list = expectList(data, 'blacklist data').map(p => ProfileAuthor.fromJson(p));
          store.dispatch(
            UpdateBlackListAction({
              list,
              state: list.length === 0 ? ListState.EMPTY : ListState.NORMAL,
            }),
          );
        },
        failure: () => {
          store.dispatch(UpdateBlackListAction({list: null, state: ListState.ERROR}));
        },
      })
      .catch(reportUncaught);
  }
}
