import {reportUncaught} from '../utils/uncaught';
import {BaseApi} from '../api/base_api';
import {FollowStatusData} from '../common/follow_status_data';
import {expectMap} from '../platform';
import {UpdateFollowAction} from '../store/follow_state';
import {StoreHolder, type AppStore} from '../store/store_holder';
import {setProfileAuthorRequester, UpdateTargetAction} from '../store/target_state';
import {ProfileAuthor} from './model/profile_author';
import {log} from '../utils/logger';

type StoreRef = Pick<AppStore, 'dispatch'>;

/**
 * Loads the profiles of chat partners and notice authors into the target
 * slice, one request per user at a time. Nothing is cached here: the slice
 * is the cache, and a profile that never arrived is asked for again.
 */
export class ProfileAuthorFetcher {
  private static _instance: ProfileAuthorFetcher | undefined;

  static get instance(): ProfileAuthorFetcher {
    if (ProfileAuthorFetcher._instance === undefined) {
      ProfileAuthorFetcher._instance = new ProfileAuthorFetcher();
    }
    return ProfileAuthorFetcher._instance;
  }

  /** True while a request for that user is in flight. */
  readonly requesting = new Map<string, boolean>();

  constructor(private readonly storeRef?: StoreRef) {}

  private get store(): StoreRef {
    return this.storeRef ?? StoreHolder.instance.store;
  }

  requestProfileAuthor(userId: string): Promise<void> {
    if (this.requesting.get(userId) === true) {
      return Promise.resolve();
    }
    this.requesting.set(userId, true);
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
        fin: () => {
          this.requesting.set(userId, false);
        },
      })
      .catch(reportUncaught);
  }
}

/** Makes the target slice's lookups of missing profiles ask this fetcher; called once at start-up. */
export function registerProfileAuthorFetcher(): void {
  setProfileAuthorRequester(userId => {
    ProfileAuthorFetcher.instance.requestProfileAuthor(userId);
  });
}
