import {ProfileAuthor} from '../chat/model/profile_author';
import {MessageFetcher} from '../message/base/message_fetcher';
import {expectMap, expectString, MethodChannel, NotImplementedError} from '../platform';
import {UpdateProfileAction, UpdateUserAction} from '../store/account_state';
import {ClearAllRedDotAction} from '../store/red_point_state';
import type {AppStore} from '../store/store_holder';
import {parseJson} from '../utils/json';
import {unawaited} from '../utils/uncaught';
import {log} from '../utils/logger';

export const CHANNEL = 'com.morvia.vek.flutter/account';
const REPLY = 'called from platform!';

/** An absent or null value is the empty text; anything else must be a text. */
function optionalText(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  return v === undefined || v === null ? '' : expectString(v, key);
}

/**
 * The signed-in account and its profile, handed over by the host. The tokens
 * go into the store and nowhere else: no console line and no error text
 * carries them.
 */
export class AccountChannel {
  readonly channel = new MethodChannel(CHANNEL);

  constructor(readonly store: Pick<AppStore, 'dispatch' | 'getState'>) {
    this.channel.setMethodCallHandler((method, args) => this.handle(method, args));
    log('AccountChannel:init');
  }

  private handle(method: string, args: unknown): string {
    switch (method) {
      case 'set_user':
        return this.setUser(args);
      case 'set_profile':
        return this.setProfile(args);
      default:
        throw new NotImplementedError(CHANNEL, method);
    }
  }

  private setUser(args: unknown): string {
    // Every value is checked before anything changes.
    const map = expectMap(args, 'set_user arguments');
    const userId = optionalText(map, 'userId');
    const serviceToken = optionalText(map, 'serviceToken');
    const security = optionalText(map, 'security');
    const passToken = optionalText(map, 'passToken');
    this.store.dispatch(
      UpdateUserAction({
        account: this.store
          .getState()
          .accountState.copy({userId, serviceToken, security, passToken}),
      }),
    );
    const loggedIn = this.store.getState().accountState.hasLogin();
    log('AccountChannel ', loggedIn);
    if (loggedIn) {
      unawaited(MessageFetcher.instance.initEvent());
    } else {
      this.store.dispatch(ClearAllRedDotAction());
    }
    return REPLY;
  }

  private setProfile(args: unknown): string {
    const text = expectString(args, 'set_profile argument');
    const profile = ProfileAuthor.fromJson(expectMap(parseJson(text), 'set_profile argument'));
    this.store.dispatch(UpdateProfileAction({profile}));
    return REPLY;
  }
}
