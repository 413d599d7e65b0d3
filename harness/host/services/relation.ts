import {argMap, argText} from '../args';
import {CH} from '../channels';
import {Observable} from '../observable';
import type {SimHost} from '../sim_host';

/** Where the blacklist lives; the harness shares it with the local app server. */
export interface BlacklistStore {
  add(ownerId: string, targetId: string): Promise<boolean>;
  remove(ownerId: string, targetId: string): Promise<boolean>;
  list(ownerId: string): Promise<string[]>;
}

export function memoryBlacklist(seed: Record<string, string[]> = {}): BlacklistStore {
  const lists = new Map<string, Set<string>>(
    Object.entries(seed).map(([owner, ids]) => [owner, new Set(ids)]),
  );
  const of = (owner: string) => {
    let s = lists.get(owner);
    if (!s) {
      s = new Set();
      lists.set(owner, s);
    }
    return s;
  };
  return {
    add: async (owner, target) => {
      of(owner).add(target);
      return true;
    },
    remove: async (owner, target) => {
      of(owner).delete(target);
      return true;
    },
    list: async owner => [...of(owner)],
  };
}

/**
 * "addToBlackList" and "removeFromBlackList" for the signed-in account, and
 * the host's own view of that account's blacklist: the engine asks it, as a
 * real host's would, before it delivers a message.
 */
export class Relation extends Observable {
  /** The last changes, newest last, for the harness's panel. */
  readonly changes: Array<{op: 'add' | 'remove'; targetId: string; ok: boolean}> = [];
  private owner: string | null = null;
  private blocked: string[] = [];
  private loading: Promise<void> = Promise.resolve();

  constructor(
    host: SimHost,
    private readonly store: BlacklistStore,
    private readonly currentUser: () => string | null,
  ) {
    super();
    host.methods(CH.relation, {
      addToBlackList: a => this.change('add', a),
      removeFromBlackList: a => this.change('remove', a),
    });
  }

  /** The signed-in account's blocked users, in block order, as last read. */
  get blockedIds(): readonly string[] {
    return this.blocked;
  }

  isBlocked(targetId: string): boolean {
    return (
      this.owner !== null && this.owner === this.currentUser() && this.blocked.includes(targetId)
    );
  }

  /** Reads the signed-in account's blacklist again (after a sign-in, or a change made elsewhere). */
  sync(): Promise<void> {
    const owner = this.currentUser();
    this.loading = this.loading.then(async () => {
      let ids: string[] = [];
      if (owner) {
        ids = await this.store.list(owner).catch(() => []);
      }
      if (owner === this.currentUser()) {
        this.owner = owner;
        this.blocked = ids;
        this.changed();
      }
    });
    return this.loading;
  }

  private async change(op: 'add' | 'remove', args: unknown): Promise<{result: boolean}> {
    const method = op === 'add' ? 'addToBlackList' : 'removeFromBlackList';
    const targetId = argText(argMap(args, method), 'targetId', method);
    const owner = this.currentUser();
    let ok = false;
    if (owner && targetId !== '' && targetId !== owner) {
      try {
        ok =
          op === 'add'
            ? await this.store.add(owner, targetId)
            : await this.store.remove(owner, targetId);
      } catch {
        ok = false;
      }
    }
    if (ok && owner === this.owner) {
      this.blocked =
        op === 'add'
          ? [...this.blocked.filter(id => id !== targetId), targetId]
          : this.blocked.filter(id => id !== targetId);
    }
    this.changes.push({op, targetId, ok});
    this.changed();
    return {result: ok};
  }
}
