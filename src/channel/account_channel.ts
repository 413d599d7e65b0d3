import {ProfileAuthor} from '../chat/model/profile_author';
import {expectMap, expectString, MethodChannel, NotImplementedError} from '../platform';
import {parseJson} from '../utils/json';
import {log, rememberSecrets} from '../utils/logger';

export const CHANNEL = 'com.morvia.vek.flutter/account';
const REPLY = 'called from platform!';

/** An absent or null value is the empty text; anything else must be a text. */
function optionalText(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  return v === undefined || v === null ? '' : expectString(v, key);
}

/** The account fields of "set_user". */
export interface AccountUser {
  readonly userId: string;
  readonly serviceToken: string;
  readonly security: string;
  readonly passToken: string;
}

/** Who takes what the host hands over on this channel (the start-up module decides). */
export interface AccountPort {
  /** Takes the account; tells whether someone is signed in with it. */
  setUser(user: AccountUser): boolean;
  signedIn(): void;
  signedOut(): void;
  setProfile(profile: ProfileAuthor): void;
}

/**
 * The signed-in account and its profile, handed over by the host. The tokens
 * go to the port and nowhere else: no console line and no error text
 * carries them.
 */
export class AccountChannel {
  readonly channel = new MethodChannel(CHANNEL);

  constructor(private readonly port: AccountPort) {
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
    rememberSecrets([serviceToken, security, passToken]);
    const loggedIn = this.port.setUser({userId, serviceToken, security, passToken});
    log('AccountChannel ', loggedIn);
    if (loggedIn) {
      this.port.signedIn();
    } else {
      this.port.signedOut();
    }
    return REPLY;
  }

  private setProfile(args: unknown): string {
    const text = expectString(args, 'set_profile argument');
    const profile = ProfileAuthor.fromJson(expectMap(parseJson(text), 'set_profile argument'));
    this.port.setProfile(profile);
    return REPLY;
  }
}
