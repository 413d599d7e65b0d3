import {stringifyJson} from '../../../src/utils/json';
import {argMap} from '../args';
import {CH} from '../channels';
import {Observable} from '../observable';
import {type AccountSecrets, makeSecrets, seedUser} from '../seed';
import type {SimHost} from '../sim_host';
import type {ImEngine} from './im_engine';

export interface AccountOptions {
  engine: ImEngine;
  platform: () => 'android' | 'ios';
  /** Address of a user's avatar picture. */
  avatarUrl?: (userId: string) => string;
  /** Build the tokens of a sign-in (tests pin them). */
  secrets?: (userId: string) => AccountSecrets;
}

export interface FollowRelation {
  followStatus: number;
  followMeStatus: number;
}

/**
 * The account side of the host: who is signed in (handed to the module by
 * "set_user" and "set_profile"), the cookie and headers of that account for
 * every HTTP request, follow requests, and the host's other incoming
 * channels (proxy, push, test environment).
 */
export class Account extends Observable {
  private current: {userId: string; secrets: AccountSecrets} | null = null;
  /** Follow requests the module made, newest last. */
  readonly followRequests: Array<{userId: string; before: FollowRelation}> = [];

  constructor(
    private readonly host: SimHost,
    private readonly options: AccountOptions,
  ) {
    super();
    host.methods(CH.http, {
      cookie: () => this.cookie(),
      header: () => this.headers(),
    });
    host.method(CH.follow, 'follow', args => {
      const m = argMap(args, 'follow');
      const userId = typeof m.user_id === 'string' ? m.user_id : '';
      this.followRequests.push({
        userId,
        before: {followStatus: Number(m.follow_status ?? 0), followMeStatus: Number(m.follow_me_status ?? 0)},
      });
      this.changed();
      return true;
    });
  }

  get userId(): string | null {
    return this.current?.userId ?? null;
  }

  /** Signs in and, when the module is running, hands the account over. */
  async signIn(userId: string): Promise<void> {
    const secrets = (this.options.secrets ?? makeSecrets)(userId);
    this.current = {userId, secrets};
    this.options.engine.setAccount(userId);
    this.changed();
    await this.handOver();
  }

  async signOut(): Promise<void> {
    this.current = null;
    this.options.engine.setAccount(null);
    this.changed();
    if (this.host.hasModuleHandler(CH.account)) {
      await this.host.callModule(CH.account, 'set_user', {});
    }
  }

  /** Hands the signed-in account to the module (after its start or a sign-in). */
  async handOver(): Promise<void> {
    const c = this.current;
    if (!c || !this.host.hasModuleHandler(CH.account)) {
      return;
    }
    await this.host.callModule(CH.account, 'set_user', {
      userId: c.userId,
      serviceToken: c.secrets.serviceToken,
      security: c.secrets.security,
      passToken: c.secrets.passToken,
    });
    await this.host.callModule(CH.account, 'set_profile', stringifyJson(this.profile(c.userId)));
  }

  /** The signed-in account's cookie as the HTTP client sends it; empty when signed out. */
  cookie(): string {
    const c = this.current;
    return c ? `userId=${c.userId}; serviceToken=${c.secrets.serviceToken}` : '';
  }

  headers(): Record<string, string> {
    const c = this.current;
    if (!c) {
      return {};
    }
    return {
      'x-user-id': c.userId,
      'x-security': c.secrets.security,
      'x-app-platform': this.options.platform(),
      'x-app-version': '1.0.0',
    };
  }

  /** The profile handed over with "set_profile", in the profile record's key order. */
  profile(userId: string): Record<string, unknown> {
    const u = seedUser(userId);
    return {
      age: u?.age ?? 0,
      avatar: {height: 120, url: this.options.avatarUrl?.(userId) ?? '', width: 120},
      birthday: '',
      fans: '128',
      follows: '64',
      gender: u?.gender ?? 'U',
      hasFollowed: false,
      nickName: u?.nickName ?? userId,
      selfIntroduction: u?.selfIntroduction ?? '',
      userId,
      followStatus: 0,
      followMeStatus: 0,
      hasBlock: false,
      constellation: '',
    };
  }

  /** A follow change made elsewhere in the app. */
  updateFollow(userId: string, rel: FollowRelation): Promise<unknown> {
    return this.host.callModule(CH.follow, 'update_follow', {
      user_id: userId,
      follow_status: String(rel.followStatus),
      follow_me_status: String(rel.followMeStatus),
    });
  }

  setTestEnvironment(environment: boolean): Promise<unknown> {
    return this.host.callModule(CH.testApp, 'set_test_app', {environment});
  }

  setProxy(on: boolean, ip: string, port: string): Promise<unknown> {
    return this.host.callModule(CH.proxy, 'set_proxy', {proxySwitch: on ? 'TRUE' : 'FALSE', proxyIp: ip, proxyPort: port});
  }

  pushRefresh(): Promise<unknown> {
    return this.host.callModule(CH.push, 'refresh', {});
  }
}
