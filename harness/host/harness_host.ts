import type {HostTransport} from '../../src/platform/transport';
import {autoNativeUi, type NativeUi} from './native_ui';
import {DEFAULT_USER_ID} from './seed';
import {Account, type KnownAccount} from './services/account';
import {installDialogs} from './services/dialog';
import {Faults} from './services/faults';
import {ImEngine, type ImEngineOptions} from './services/im_engine';
import {Navigation, routePath, routeQuery} from './services/navigation';
import {type BlacklistStore, memoryBlacklist, Relation} from './services/relation';
import {Reports} from './services/reports';
import {installScheme} from './services/scheme';
import {SimHost} from './sim_host';
import type {WireLog} from './wire_log';

export type HostPlatform = 'android' | 'ios';

export interface HarnessHostOptions {
  /** The native side's widgets; without one every sheet is cancelled. */
  ui?: NativeUi;
  /** Shared blacklist; an in-memory one by default. */
  blacklist?: BlacklistStore;
  platform?: () => HostPlatform;
  engine?: ImEngineOptions;
  avatarUrl?: (userId: string) => string;
  /** Accounts of the app server (names and secrets). */
  directory?: () => ReadonlyMap<string, KnownAccount>;
  /** Carries out follow requests (the app server keeps the relations). */
  follow?: (ownerId: string, targetId: string, follow: boolean) => Promise<boolean>;
  /** Account signed in when the host starts (null: signed out). */
  initialUser?: string | null;
}

export interface HarnessHost {
  readonly host: SimHost;
  readonly wire: WireLog;
  readonly engine: ImEngine;
  readonly account: Account;
  readonly nav: Navigation;
  readonly relation: Relation;
  readonly reports: Reports;
  readonly faults: Faults;
  readonly ui: NativeUi;
  /** A transport for a module that starts now (a previous one is detached). */
  attachModule(): HostTransport;
  /** How the system back press reaches the running module. */
  setModuleBack(fn: (() => boolean) | null): void;
  dispose(): void;
}

/** The whole simulated host: one service per channel family over one SimHost. */
export function createHarnessHost(options: HarnessHostOptions = {}): HarnessHost {
  const host = new SimHost();
  const ui = options.ui ?? autoNativeUi();
  const platform = options.platform ?? (() => 'android' as const);
  // A real host's engine does not deliver what a blocked user sends.
  const engine: ImEngine = new ImEngine(host, {
    ...options.engine,
    isBlocked: (id): boolean => relation.isBlocked(id),
  });
  const account = new Account(host, {
    engine,
    platform,
    avatarUrl: options.avatarUrl,
    directory: options.directory,
    follow: options.follow,
  });
  let moduleBack: (() => boolean) | null = null;
  const nav = new Navigation(host, {
    moduleBack: () => moduleBack?.() ?? false,
    onReady: () => {
      account.handOver().catch(() => {});
    },
    onPageClosed: page => {
      if (routePath(page.url) === '/app/im/chat') {
        const targetId = routeQuery(page.url).targetId;
        if (targetId) {
          engine.resetWindow(targetId);
        }
      }
    },
    toast: text => ui.toast(text),
  });
  installDialogs(host, ui);
  const relation: Relation = new Relation(
    host,
    options.blacklist ?? memoryBlacklist(),
    () => account.userId,
  );
  let relationOwner: string | null = null;
  account.subscribe(() => {
    if (account.userId !== relationOwner) {
      relationOwner = account.userId;
      relation.sync().catch(() => {});
    }
  });
  installScheme(host, nav);
  const reports = new Reports(host);
  const faults = new Faults(host);

  const initial = options.initialUser === undefined ? DEFAULT_USER_ID : options.initialUser;
  if (initial) {
    // No module is attached yet: the account is handed over once it reports ready.
    account.signIn(initial).catch(() => {});
  }

  return {
    host,
    wire: host.wire,
    engine,
    account,
    nav,
    relation,
    reports,
    faults,
    ui,
    attachModule: () => host.attachModule(),
    setModuleBack(fn) {
      moduleBack = fn;
    },
    dispose() {
      engine.dispose();
      host.detachModule();
    },
  };
}
