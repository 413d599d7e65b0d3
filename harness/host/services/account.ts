import {stringifyJson} from '../../../src/utils/json';
import {argInt, argMap, argText} from '../args';
import {HostError} from '../errors';
import {CH} from '../channels';
import {Observable} from '../observable';
import {type AccountSecrets, makeSecrets, seedUser} from '../seed';
import type {SimHost} from '../sim_host';
import type {ImEngine} from './im_engine';

export interface AccountOptions {
  engine: ImEngine;
  platform: () => 'android' | 'ios';
  /** Carries out a follow request (the harness asks the app server); resolves false when it failed. */
  follow?: (ownerId: string, targetId: string, follow: boolean) => Promise<boolean>;
  /** Address of a user's avatar picture. */
  avatarUrl?: (userId: string) => string;
  /**
   * Accounts the app server knows, with their names and secrets; a sign-in
   * hands these over so that the server accepts the module's requests.
   * Accounts missing here get made-up secrets.
   */
  directory?: () => ReadonlyMap<string, KnownAccount>;
}

export interface KnownAccount {
  userId: string;
  nickName: string | null;
  secrets: AccountSecrets;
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
    host.method(CH.follow, 'follow', async args => {
      const m = argMap(args, 'follow');
      const userId = argText(m, 'user_id', 'follow');
      const before = {
        followStatus: Number(argInt(m, 'follow_status', 'follow')),
        followMeStatus: Number(argInt(m, 'follow_me_status', 'follow')),
      };
      this.followRequests.push({userId, before});
      this.changed();
      const owner = this.userId;
      // The request carries the relation before the tap: from "not following" it is a follow.
      if (
        owner &&
        this.options.follow &&
        !(await this.options.follow(owner, userId, before.followStatus === 0))
      ) {
        throw new HostError('follow-failed', 'the follow request was refused');
      }
      return true;
    });
  }

  get userId(): string | null {
    return this.current?.userId ?? null;
  }

  /** Signs in and, when the module is running, hands the account over. */
  async signIn(userId: string): Promise<void> {
    const secrets = this.options.directory?.().get(userId)?.secrets ?? makeSecrets(userId);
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
    const known = this.options.directory?.().get(userId);
    return {
      age: 0,
      avatar: {height: 120, url: this.options.avatarUrl?.(userId) ?? '', width: 120},
      birthday: '',
      fans: '128',
      follows: '64',
      gender: u?.gender ?? 'U',
      hasFollowed: false,
      nickName: known?.nickName ?? u?.nickName ?? userId,
      selfIntroduction: '',
      userId,
      followStatus: 0,
      followMeStatus: 0,
      hasBlock: false,
      constellation: '',
    };
  }

  /** Name of a user for the harness's own labels. */
  nameOf(userId: string): string {
    return this.options.directory?.().get(userId)?.nickName ?? seedUser(userId)?.nickName ?? userId;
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
    return this.host.callModule(CH.proxy, 'set_proxy', {
      proxySwitch: on ? 'TRUE' : 'FALSE',
      proxyIp: ip,
      proxyPort: port,
    });
  }

  pushRefresh(): Promise<unknown> {
    return this.host.callModule(CH.push, 'refresh', {});
  }
}
