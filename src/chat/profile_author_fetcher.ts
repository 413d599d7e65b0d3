import {reportUncaught} from '../utils/uncaught';
import {BaseApi} from '../api/base_api';
import {FollowStatusData} from '../common/follow_status_data';
import {expectMap} from '../platform';
import {UpdateFollowAction} from '../store/follow_state';
import {StoreHolder, type AppStore} from '../store/store_holder';
import {UpdateTargetAction} from '../store/target_state';
import {TimeUtil} from '../utils/time_util';
import {ProfileAuthor} from './model/profile_author';
import {log} from '../utils/logger';
import {currentModule} from '../utils/module_root';

type StoreRef = Pick<AppStore, 'dispatch'>;

/**
 * Where the profile of one user stands with the fetcher: never asked or
 * stored (`idle`), on its way (`requesting`), or last asked at `at` without a
 * usable answer (`missed`), which holds back the next request for a while.
 */
export type ProfileRequestStatus = 'idle' | 'requesting' | 'missed';

type Entry = {readonly status: 'requesting'} | {readonly status: 'missed'; readonly at: number};

/**
 * Loads the profiles of chat partners and notice authors into the target
 * slice, one request per user at a time. Nothing is cached here: the slice
 * is the cache, and a profile that never arrived is asked for again, though
 * not sooner than `retryAfterMs` after the last try: rows ask on every store
 * change while a profile is missing, and a server that keeps answering an
 * incomplete one would otherwise be asked many times a second.
 */
export class ProfileAuthorFetcher {
  /** The one of the current run (see module_root). */
  static get instance(): ProfileAuthorFetcher {
    return currentModule().single(ProfileAuthorFetcher, () => new ProfileAuthorFetcher());
  }

  static readonly retryAfterMs = 30_000;

  /** By user; a user without an entry is `idle`. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly storeRef?: StoreRef,
    private readonly clock: () => number = () => TimeUtil.clock(),
  ) {}

  private get store(): StoreRef {
    return this.storeRef ?? StoreHolder.instance.store;
  }

  statusOf(userId: string): ProfileRequestStatus {
    return this.entries.get(userId)?.status ?? 'idle';
  }

  requestProfileAuthor(userId: string): Promise<void> {
    const entry = this.entries.get(userId);
    if (entry?.status === 'requesting') {
      return Promise.resolve();
    }
    const startedAt = this.clock();
    if (entry?.status === 'missed' && startedAt - entry.at < ProfileAuthorFetcher.retryAfterMs) {
      return Promise.resolve();
    }
    this.entries.set(userId, {status: 'requesting'});
    let stored = false;
    const store = this.store;
    return BaseApi.instance
      .request({
        requestBlock: client =>
          client.get(BaseApi.instance.getHost() + 'profile/v1/detail', {
            params: {currentUid: userId},
          }),
        success: response => {
          log('target state:', response);
          const author = expectMap(response.data, 'profile reply').author;
          if (author == null) {
            return;
          }
          const profile = ProfileAuthor.fromJson(author);
          // A profile without name or picture is not kept: it would stand in
          // for the real one until the next start.
          if (profile.nickName == null || profile.avatar?.url == null) {
            return;
          }
          store.dispatch(UpdateTargetAction({userId, author: profile}));
          stored = true;
          store.dispatch(
            UpdateFollowAction({
              userId: profile.userId ?? userId,
              data: new FollowStatusData(
                Number(profile.followStatus ?? 0),
                Number(profile.followMeStatus ?? 0),
              ),
            }),
          );
        },
        // An unreadable body: nothing stored and nothing shown, but it is a fault.
        crash: reportUncaught,
        fin: () => {
          if (stored) {
            this.entries.delete(userId);
          } else {
            this.entries.set(userId, {status: 'missed', at: startedAt});
          }
        },
      })
      .catch(reportUncaught);
  }
}
