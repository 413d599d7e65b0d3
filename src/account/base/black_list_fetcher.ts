import {reportUncaught} from '../../utils/uncaught';
import {ApiFetcher} from '../../api/api_fetcher';
import {ProfileAuthor} from '../../chat/model/profile_author';
import {ListState} from '../../common/list_state';
import {expectList, expectMap} from '../../platform';
import {UpdateBlackListAction} from '../../store/black_list_state';
import {currentModule} from '../../utils/module_root';
import type {AppStore} from '../../store/store_holder';

type StoreRef = Pick<AppStore, 'dispatch'>;

/**
 * The blocked users of a reply. A reply without its list ({} or a null
 * "data") is of the wrong shape like any other: taking it for "nothing to
 * change" would leave the screen on an empty list with no word of the failure.
 */
function blacklistOf(body: unknown): ProfileAuthor[] {
  const data = expectMap(body, 'blacklist reply').data;
  if (data == null) {
    throw new TypeError('blacklist reply: "data" is missing');
  }
  return expectList(data, 'blacklist data').map(p => ProfileAuthor.fromJson(p));
}

/** Loads the signed-in user's blacklist into the blacklist slice. */
export class BlackListFetcher extends ApiFetcher<'dispatch'> {
  /** The one of the current run (see module_root). */
  static get instance(): BlackListFetcher {
    return currentModule().single(BlackListFetcher, () => new BlackListFetcher());
  }

  /**
   * Counts loads. Only the newest one's reply lands: an older load that
   * answers last (a pull-down while the first load was slow) would put back
   * the list as it was before.
   */
  private generation = 0;

  /**
   * A reply that cannot be read, or one of the wrong shape, is a failed load
   * for the user (the error view offers a retry) and a fault of the server
   * for the monitor: it is reported once, and the shown list stays.
   */
  requestBlacklist(userId: string): Promise<void> {
    const store = this.store;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const failed = () => {
      if (current()) {
        store.dispatch(UpdateBlackListAction({list: null, state: ListState.ERROR}));
      }
    };
    return this.load(userId, store, current, failed).catch(reportUncaught);
  }

  private async load(
    userId: string,
    store: StoreRef,
    current: () => boolean,
    failed: () => void,
  ): Promise<void> {
    const r = await this.api.getJson('profile/v1/blacklist', {userId}, blacklistOf);
    // A reply the server gave, read or of the wrong shape, lands only in the newest load.
    if (
      !this.landed(r, {
        logAs: 'target state:',
        failed,
        newest: {current, dropped: 'target state: dropped, a newer load was started'},
      })
    ) {
      return;
    }
    const list = r.value;
    store.dispatch(
      UpdateBlackListAction({
        list,
        state: list.length === 0 ? ListState.EMPTY : ListState.NORMAL,
      }),
    );
  }
}
