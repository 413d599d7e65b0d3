import {BaseApi} from './api/base_api';
import {AccountChannel, type AccountPort} from './channel/account_channel';
import {FollowChannel, type FollowPort} from './channel/follow_channel';
import {ProxyChannel} from './channel/proxy_channel';
import {PushChannel} from './channel/push_channel';
import {TestAppChannel} from './channel/test_app_channel';
import {ProfileAuthorFetcher} from './chat/profile_author_fetcher';
import {MessageFetcher} from './message/base/message_fetcher';
import {ForgetAccountDataAction} from './store/account_data';
import {UpdateProfileAction, UpdateUserAction} from './store/account_state';
import {UpdateFollowAction} from './store/follow_state';
import {ClearAllRedDotAction} from './store/red_point_state';
import {StoreHolder, type AppStore} from './store/store_holder';
import {currentModule} from './utils/module_root';
import {unawaited} from './utils/uncaught';

/*
 * The start-up module: the one place that decides who answers a host call.
 * The channels only decode what the host sends and hand it to the port they
 * are given here; the store, the loaders and the HTTP client never learn which
 * channel fed them. The layers below import nothing from this file.
 */

/** The account the host hands over goes into the store; a sign-in starts the conversation loader. */
export function accountPort(store: Pick<AppStore, 'dispatch' | 'getState'>): AccountPort {
  return {
    setUser(user) {
      const before = store.getState().accountState.userId ?? '';
      store.dispatch(UpdateUserAction({account: store.getState().accountState.copy(user)}));
      if (before !== '' && before !== user.userId) {
        // Signed out, or another account in: nothing of the last one stays on screen.
        MessageFetcher.instance.forgetLoads();
        ProfileAuthorFetcher.instance.forget();
        store.dispatch(ForgetAccountDataAction());
      }
      return store.getState().accountState.hasLogin();
    },
    signedIn() {
      unawaited(MessageFetcher.instance.initEvent());
    },
    signedOut() {
      store.dispatch(ClearAllRedDotAction());
    },
    setProfile(profile) {
      store.dispatch(UpdateProfileAction({profile}));
    },
  };
}

/** A follow change made elsewhere in the app lands in the follow slice. */
export function followPort(store: Pick<AppStore, 'dispatch'>): FollowPort {
  return {
    updateFollow(userId, data) {
      store.dispatch(UpdateFollowAction({userId, data}));
    },
  };
}

/** The proxy and server choices of the host go to the HTTP client. */
export const httpSettings = {
  setProxy(proxySwitch?: string, proxyIp?: string, proxyPort?: string): void {
    BaseApi.instance.setProxy(proxySwitch, proxyIp, proxyPort);
  },
  setTestEnvironment(isTest: boolean): void {
    BaseApi.instance.setTestEnvironment(isTest);
  },
};

/**
 * The incoming host channels over one store, in the order the app creates
 * them; each registers its handler as it is constructed.
 */
export function wireHostChannels(store: AppStore): readonly unknown[] {
  return [
    new ProxyChannel(httpSettings),
    new TestAppChannel(httpSettings),
    new PushChannel(),
    new AccountChannel(accountPort(store)),
    FollowChannel.create(followPort(store)),
  ];
}

/**
 * The incoming host channels live for the whole run: they are created once,
 * over the run's store, however often the root screen mounts.
 */
export function createHostChannels(): void {
  currentModule().single(wireHostChannels, () => wireHostChannels(StoreHolder.instance.store));
}

/** A profile the target slice lacks is loaded by the profile fetcher of the run. */
export function askProfileFetcher(userId: string, options?: {now?: boolean}): void {
  unawaited(ProfileAuthorFetcher.instance.requestProfileAuthor(userId, options));
}
