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

export function memoryBlacklist(): BlacklistStore {
  const lists = new Map<string, Set<string>>();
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

/** "addToBlackList" and "removeFromBlackList" for the signed-in account. */
export class Relation extends Observable {
  /** The last changes, newest last, for the harness's panel. */
  readonly changes: Array<{op: 'add' | 'remove'; targetId: string; ok: boolean}> = [];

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
    this.changes.push({op, targetId, ok});
    this.changed();
    return {result: ok};
  }
}
