import {StoreHolder, type AppStore} from '../store/store_holder';
import {log, logEnabled} from '../utils/logger';
import {reportUncaught} from '../utils/uncaught';
import {BaseApi, replyOf, type ApiClient, type ApiResult} from './base_api';
import type {HttpError} from './http_error';

/**
 * What a fetcher works on: the run's store and HTTP client, unless a test
 * hands it others. Both are looked up on each use, as a fetcher may be made
 * before the run has made its store or client. `K` names what of the store
 * the fetcher reads.
 */
export abstract class ApiFetcher<K extends keyof AppStore = 'dispatch' | 'getState'> {
  constructor(
    private readonly storeRef?: Pick<AppStore, K>,
    private readonly client?: ApiClient,
  ) {}

  protected get store(): Pick<AppStore, K> {
    return this.storeRef ?? StoreHolder.instance.store;
  }

  protected get api(): ApiClient {
    return this.client ?? BaseApi.instance;
  }

  /**
   * Tells the exception monitor of a reply the server gave but the fetcher
   * could not use (unreadable, or of the wrong shape): a fault of the server.
   * A request that failed on the way is the user's to see, not a fault.
   */
  protected reportFault(error: HttpError): void {
    if (error.kind === 'badResponse') {
      reportUncaught(error.fault);
    }
  }

  /**
   * Whether the decoded value of `r` is to be used. A reply the server gave
   * (read, or of the wrong shape) counts only while `newest.current` holds,
   * else `newest.dropped` is logged and nothing else happens; it is logged after
   * `logAs`, the text built only when logging is on (a long list's is
   * costly). A failed request calls `failed`, and a reply that could not be
   * used also goes to the monitor.
   */
  protected landed<T>(
    r: ApiResult<T>,
    how: {
      logAs: string;
      failed: () => void;
      newest?: {current: () => boolean; dropped: string};
    },
  ): r is Extract<ApiResult<T>, {ok: true}> {
    const reply = replyOf(r);
    if (reply !== undefined) {
      if (how.newest !== undefined && !how.newest.current()) {
        log(how.newest.dropped);
        return false;
      }
      if (logEnabled()) {
        log(how.logAs + reply);
      }
    }
    if (!r.ok) {
      how.failed();
      this.reportFault(r.error);
      return false;
    }
    return true;
  }
}
