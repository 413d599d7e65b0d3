import {reportUncaught} from '../../utils/uncaught';
import {BaseApi} from '../../api/base_api';
import {FollowStatusData} from '../../common/follow_status_data';
import {ListState} from '../../common/list_state';
import {DeleteNoticeAction, ResetNoticeAction, UpdateNoticeAction} from '../../store/notice_state';
import {UpdateFollowAction} from '../../store/follow_state';
import {StoreHolder, type AppStore} from '../../store/store_holder';
import {CardDeleteResult} from '../../message/model/card_delete_result';
import type {Notice} from '../model/notice';
import {NoticeListResp} from '../model/notice_list_resp';
import {log} from '../../utils/logger';
import {currentModule} from '../../utils/module_root';

type StoreRef = Pick<AppStore, 'dispatch' | 'getState'>;

/** Dispatches the relation each notice carries, so follow buttons show it at once. */
export function dispatchNoticeFollows(store: StoreRef, notices: readonly Notice[]): void {
  for (const n of notices) {
    if (n.userId != null) {
      store.dispatch(
        UpdateFollowAction({
          userId: n.userId,
          data: new FollowStatusData(Number(n.followStatus ?? 0), Number(n.followMeStatus ?? 0)),
        }),
      );
    }
  }
}

/**
 * Loads the notice list of one kind page by page into the notice slice, and
 * deletes notices. Its paging state outlives the screens; the notice screen
 * resets it on every open.
 */
export class NoticeFetcher {
  /** The one of the current run (see module_root). */
  static get instance(): NoticeFetcher {
    return currentModule().single(NoticeFetcher, () => new NoticeFetcher());
  }

  /** The cursor of the next page; empty after a reset. */
  cursor = '';
  /** A next-page request is in flight. */
  loadingMore = false;
  hasMore = false;
  /** The title link of the notice screen, from the last page. */
  jumpSchema = '';

  /**
   * Counts resets and refreshes. A reply to a request that began before the
   * latest one belongs to a list that is gone (another kind, or the list a
   * refresh replaced): it is dropped instead of landing in the new one.
   */
  private generation = 0;
  /** The next-page request that `loadingMore` stands for; null when none is in flight. */
  private pendingNextPage: object | null = null;

  /** The app's store unless a test gives one. */
  constructor(private readonly storeRef?: StoreRef) {}

  private get store(): StoreRef {
    return this.storeRef ?? StoreHolder.instance.store;
  }

  reset(): void {
    this.generation++;
    this.pendingNextPage = null;
    this.cursor = '';
    this.loadingMore = false;
    this.hasMore = false;
    this.store.dispatch(ResetNoticeAction());
  }

  /**
   * The first page (`refresh`) or the next one. One next page at a time; a
   * refresh is always sent. The outcome arrives in the store; the promise is
   * only for those who want to know when it did; it never rejects. A reply
   * of the wrong shape, or one that cannot be read, ends as ERROR like any
   * failure and is also handed to the global error path, once.
   */
  requestNoticeList(refresh: boolean, userId: string, type: number): Promise<void> {
    const token = {};
    if (refresh) {
      this.generation++;
      this.cursor = '';
    } else if (this.loadingMore) {
      return Promise.resolve();
    } else {
      this.loadingMore = true;
      this.pendingNextPage = token;
    }
    const generation = this.generation;
    const current = () => generation === this.generation;
    const store = this.store;
    const query = {
      userId: store.getState().accountState.userId ?? userId,
      type,
      cursor: this.cursor,
    };
    const failed = () => {
      if (current()) {
        store.dispatch(
          UpdateNoticeAction({
            notices: store.getState().noticeState.notices,
            state: ListState.ERROR,
          }),
        );
      }
    };
    return BaseApi.instance
      .request({
        requestBlock: client =>
          client.get(BaseApi.instance.getHost() + 'im/v1/getNoticeList', {params: query}),
        success: response => {
          if (!current()) {
            log('notice page result dropped: the list was reset meanwhile');
            return;
          }
          log('notice page result ' + response);
          let resp: NoticeListResp;
          try {
            resp = NoticeListResp.fromJson(response.data);
          } catch (e) {
            // The user gets the error view; the monitor still learns of the reply.
            failed();
            reportUncaught(e);
            return;
          }
          this.cursor = resp.cursor ?? '';
          this.hasMore = resp.hasMore ?? false;
          this.jumpSchema = resp.jumpSchema ?? '';
          // The slice holds notices only; a null entry of the reply has nothing to show.
          const page = (resp.notifies ?? []).filter((n): n is Notice => n !== null);
          dispatchNoticeFollows(store, page);
          if (refresh) {
            store.dispatch(
              UpdateNoticeAction({
                notices: page,
                state: page.length > 0 ? ListState.NORMAL : ListState.EMPTY,
              }),
            );
          } else {
            store.dispatch(
              UpdateNoticeAction({
                notices: [...store.getState().noticeState.notices, ...page],
                state: ListState.NORMAL,
              }),
            );
          }
          log('notice page result ', refresh, ' ', this.cursor, ', ', this.hasMore);
        },
        failure: failed,
        crash: error => {
          failed();
          reportUncaught(error);
        },
        fin: () => {
          if (!refresh && this.pendingNextPage === token) {
            this.pendingNextPage = null;
            this.loadingMore = false;
          }
        },
      })
      .catch(reportUncaught);
  }

  /**
   * `callback` gets the reply's code (0: deleted), -100 when the request
   * failed, -110 when the reply could not be read.
   */
  deleteNotifyItem(
    userId: string,
    notifyId: string,
    type: string,
    tinyType: string,
    callback: (code: number) => void,
  ): Promise<void> {
    const store = this.store;
    return BaseApi.instance
      .request({
        requestBlock: client =>
          client.post(BaseApi.instance.getHost() + 'im/v1/deleteNotify', {
            userId,
            notifyId,
            type,
            tinyType,
          }),
        success: response => {
          let result: CardDeleteResult;
          try {
            result = CardDeleteResult.fromJson(response.data);
          } catch (e) {
            callback(-110);
            reportUncaught(e);
            return;
          }
          // A reply without a code did not confirm the deletion.
          const code = result.code == null ? -100 : Number(result.code);
          callback(code);
          if (code === 0) {
            log('deleteNotifyItem ok');
            store.dispatch(DeleteNoticeAction({noticeId: notifyId}));
          }
        },
        failure: error => {
          log(error);
          callback(-100);
        },
        crash: error => {
          callback(-110);
          reportUncaught(error);
        },
      })
      .catch(reportUncaught);
  }
}
