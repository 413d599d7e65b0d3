/**
 * The harness page's line to the local app server's control endpoints (same
 * origin: the harness server forwards them). The blacklist and follow
 * relations live there, so that what the host changes shows in what the
 * module loads over HTTP. Without a server the harness keeps working on its
 * own lists.
 */
import type {KnownAccount} from '../host/services/account';
import {type BlacklistStore, memoryBlacklist} from '../host/services/relation';

async function control(
  path: string,
  method: 'GET' | 'POST',
  body?: unknown,
): Promise<Response | null> {
  try {
    return await fetch(`/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : {'content-type': 'application/json'},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    return null;
  }
}

/** The seeded accounts of the server, or an empty map when none answers. */
export async function loadAccounts(): Promise<Map<string, KnownAccount>> {
  const res = await control('accounts', 'GET');
  const out = new Map<string, KnownAccount>();
  if (!res?.ok) {
    return out;
  }
  const list = (await res.json().catch(() => [])) as Array<Record<string, unknown>>;
  for (const a of Array.isArray(list) ? list : []) {
    if (typeof a.userId === 'string' && typeof a.serviceToken === 'string') {
      out.set(a.userId, {
        userId: a.userId,
        nickName: typeof a.nickName === 'string' ? a.nickName : null,
        secrets: {
          serviceToken: a.serviceToken,
          security: String(a.security ?? ''),
          passToken: String(a.passToken ?? ''),
        },
      });
    }
  }
  return out;
}

/** A server that is not there (or has no such control) leaves the decision to the local list. */
const absent = (res: Response | null) => res === null || res.status === 404 || res.status === 502;

export function serverBlacklist(): BlacklistStore {
  const local = memoryBlacklist();
  const change = async (userId: string, targetId: string, blocked: boolean) => {
    const res = await control('blacklist', 'POST', {userId, targetId, blocked});
    if (res?.ok || absent(res)) {
      await (blocked ? local.add(userId, targetId) : local.remove(userId, targetId));
      return true;
    }
    return false;
  };
  return {
    add: (owner, target) => change(owner, target, true),
    remove: (owner, target) => change(owner, target, false),
    list: async owner => {
      const res = await control(`blacklist?userId=${encodeURIComponent(owner)}`, 'GET');
      if (res?.ok) {
        const body = (await res.json().catch(() => null)) as {blocked?: unknown} | null;
        if (Array.isArray(body?.blocked)) {
          return body.blocked.filter((id): id is string => typeof id === 'string');
        }
      }
      return local.list(owner);
    },
  };
}

export async function serverFollow(
  ownerId: string,
  targetId: string,
  follow: boolean,
): Promise<boolean> {
  const res = await control('follow', 'POST', {userId: ownerId, targetId, follow});
  return res?.ok === true || absent(res);
}
