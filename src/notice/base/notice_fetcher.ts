import {reportUncaught, unawaited} from '../../utils/uncaught';
import {ApiFetcher} from '../../api/api_fetcher';
import type {Query} from '../../api/base_api';
import {FollowStatusData} from '../../common/follow_status_data';
import {ListState} from '../../common/list_state';
import {DeleteNoticeAction, ResetNoticeAction, UpdateNoticeAction} from '../../store/notice_state';
import {UpdateFollowsAction} from '../../store/follow_state';
import {CardDeleteResult} from '../../message/model/card_delete_result';
import type {Notice} from '../model/notice';
import {NoticeListResp} from '../model/notice_list_resp';
import {log} from '../../utils/logger';
import {currentModule} from '../../utils/module_root';
import type {AppStore} from '../../store/store_holder';

type StoreRef = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * Dispatches the relation each notice carries, so follow buttons show it at
 * once: one change for the whole page, so that a page of any size costs time
 * in proportion to its length.
 */
export function dispatchNoticeFollows(store: StoreRef, notices: readonly Notice[]): void {
  const entries: Array<{userId: string; data: FollowStatusData}> = [];
  for (const n of notices) {
    if (n.userId != null) {
      entries.push({
        userId: n.userId,
        data: new FollowStatusData(Number(n.followStatus ?? 0), Number(n.followMeStatus ?? 0)),
      });
    }
  }
  if (entries.length > 0) {
    store.dispatch(UpdateFollowsAction({entries}));
  }
}

/** Where the notice list's loading stands. */
export type NoticeFetchStatus =
  /** Nothing on its way, and the last reply of the current list landed. */
  | 'idle'
  /** The current list's first page is on its way. */
  | 'loading'
  /** A next page is on its way; no other one is sent until it ends or a reset. */
  | 'paging'
  /** The current list's last request failed: the screen shows the retry view. */
  | 'error';

/** What the notice screen reads of the paging; replaced on every change, never changed. */
export interface NoticePaging {
  readonly status: NoticeFetchStatus;
  /** The cursor of the next page; empty after a reset. */
  readonly cursor: string;
  /** Whether another page can come ("上滑加载更多" or "暂无更多内容"). */
  readonly hasMore: boolean;
  /** The title link of the notice screen, from the last page. */
  readonly jumpSchema: string;
}

const NO_PAGE = {cursor: '', hasMore: false, jumpSchema: ''};
const AT_REST: NoticePaging = Object.freeze({status: 'idle', ...NO_PAGE});

/**
 * Loads the notice list of one kind page by page into the notice slice, and
 * deletes notices. Its paging state outlives the screens; the notice screen
 * resets it on every open and reads it through `snapshot`.
 */
export class NoticeFetcher extends ApiFetcher {
  /** The one of the current run (see module_root). */
  static get instance(): NoticeFetcher {
    return currentModule().single(NoticeFetcher, () => new NoticeFetcher());
  }

  /**
   * Counts resets and refreshes. A reply to a request that began before the
   * latest one belongs to a list that is gone (another kind, or the list a
   * refresh replaced): it is dropped instead of landing in the new one.
   */
  private generation = 0;
  /** The next-page request that holds the one-at-a-time rule; null when none is in flight. */
  private nextPage: object | null = null;
  /** The current list's own outcome, apart from a next page in flight. */
  private list: Exclude<NoticeFetchStatus, 'paging'> = 'idle';
  private page: Omit<NoticePaging, 'status'> = NO_PAGE;
  private shown: NoticePaging = AT_REST;
  private readonly listeners = new Set<() => void>();
  /** The kinds of the notice screens that are open, oldest first; see `hold`. */
  private readonly holders: Array<{readonly type: number}> = [];

  /** The paging as it stands; the same object until it changes. */
  get snapshot(): NoticePaging {
    return this.shown;
  }

  /** Calls `listener` after every change of `snapshot`; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A notice screen of `type` opens: its list replaces what the slice holds
   * (reset, then its first page). The screens share the one notice slice,
   * which holds the list of the newest: when that one lets go (the returned
   * function), the screen it covered is visible again and its list is loaded
   * afresh instead of showing the other kind's. A screen that lets go under
   * another changes nothing.
   */
  hold(type: number): () => void {
    const holder = {type};
    this.holders.push(holder);
    this.show(type);
    return () => {
      const at = this.holders.lastIndexOf(holder);
      if (at < 0) {
        return;
      }
      const top = at === this.holders.length - 1;
      this.holders.splice(at, 1);
      const covered = this.holders[this.holders.length - 1];
      if (top && covered !== undefined) {
        this.show(covered.type);
      }
    };
  }

  private show(type: number): void {
    this.reset();
    unawaited(this.requestNoticeList(true, this.store.getState().accountState.userId ?? '', type));
  }

  reset(): void {
    this.generation++;
    this.nextPage = null;
    this.list = 'idle';
    this.page = NO_PAGE;
    this.commit();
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
      this.beginRefresh();
    } else if (this.nextPage !== null) {
      return Promise.resolve();
    } else {
      this.beginNextPage(token);
    }
    const generation = this.generation;
    const current = () => generation === this.generation;
    const store = this.store;
    const query = {
      userId: store.getState().accountState.userId ?? userId,
      type,
      cursor: this.page.cursor,
    };
    const failed = () => {
      if (current()) {
        this.fail();
        store.dispatch(
          UpdateNoticeAction({
            notices: store.getState().noticeState.notices,
            state: ListState.ERROR,
          }),
        );
      }
    };
    return this.loadPage(refresh, query, store, current, failed)
      .finally(() => {
        if (!refresh) {
          this.endNextPage(token);
        }
      })
      .catch(reportUncaught);
  }

  private async loadPage(
    refresh: boolean,
    query: Query,
    store: StoreRef,
    current: () => boolean,
    failed: () => void,
  ): Promise<void> {
    const r = await this.api.getJson('im/v1/getNoticeList', query, body =>
      NoticeListResp.fromJson(body),
    );
    // The user gets the error view; the monitor still learns of a reply it could not read.
    if (
      !this.landed(r, {
        logAs: 'notice page result ',
        failed,
        newest: {current, dropped: 'notice page result dropped: the list was reset meanwhile'},
      })
    ) {
      return;
    }
    const resp = r.value;
    // Before the list's dispatch: the screen redrawn by it reads the new paging.
    this.land(refresh, resp);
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
    log('notice page result ', refresh, ' ', this.page.cursor, ', ', this.page.hasMore);
  }

  // The transitions. Each one ends in `commit`, so `snapshot` never shows a half-made change.

  /** A new first page: replies to requests begun before it are dropped. */
  private beginRefresh(): void {
    this.generation++;
    this.list = 'loading';
    this.page = {...this.page, cursor: ''};
    this.commit();
  }

  private beginNextPage(token: object): void {
    this.nextPage = token;
    this.commit();
  }

  /** A page of the current list arrived. A next page landing first leaves a refresh on its way. */
  private land(refresh: boolean, resp: NoticeListResp): void {
    if (refresh || this.list !== 'loading') {
      this.list = 'idle';
    }
    this.page = {
      cursor: resp.cursor ?? '',
      hasMore: resp.hasMore ?? false,
      jumpSchema: resp.jumpSchema ?? '',
    };
    this.commit();
  }

  private fail(): void {
    this.list = 'error';
    this.commit();
  }

  /** Only the request that holds the rule frees it: one a reset let go has nothing to free. */
  private endNextPage(token: object): void {
    if (this.nextPage === token) {
      this.nextPage = null;
      this.commit();
    }
  }

  private commit(): void {
    const status = this.nextPage !== null ? 'paging' : this.list;
    const {cursor, hasMore, jumpSchema} = this.page;
    const s = this.shown;
    if (
      s.status === status &&
      s.cursor === cursor &&
      s.hasMore === hasMore &&
      s.jumpSchema === jumpSchema
    ) {
      return;
    }
    this.shown = Object.freeze({status, cursor, hasMore, jumpSchema});
    for (const l of [...this.listeners]) {
      l();
    }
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
    const remove = async () => {
      const r = await this.api.postJson(
        'im/v1/deleteNotify',
        {userId, notifyId, type, tinyType},
        body => CardDeleteResult.fromJson(body),
      );
      if (!r.ok) {
        if (r.error.kind === 'badResponse') {
          callback(-110);
          this.reportFault(r.error);
        } else {
          log(r.error);
          callback(-100);
        }
        return;
      }
      // A reply without a code did not confirm the deletion.
      const code = r.value.code == null ? -100 : Number(r.value.code);
      callback(code);
      if (code === 0) {
        log('deleteNotifyItem ok');
        store.dispatch(DeleteNoticeAction({noticeId: notifyId}));
      }
    };
    return remove().catch(reportUncaught);
  }
}
