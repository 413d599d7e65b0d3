import {type BlacklistStore, memoryBlacklist} from '../host/services/relation';

/**
 * The blacklist kept by the local app server, so that a block made through
 * the host shows on the module's blacklist page (which loads it over HTTP).
 * Until the server answers, an in-page list stands in.
 */
export function serverBlacklist(origin: string): BlacklistStore {
  const fallback = memoryBlacklist();
  const call = async (method: 'POST' | 'DELETE', owner: string, target: string): Promise<boolean> => {
    const res = await fetch(`${origin}/__control/blacklist`, {
      method,
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({userId: owner, targetId: target}),
    });
    // Without an app server (404) the in-page list is the blacklist.
    return res.ok || res.status === 404;
  };
  return {
    async add(owner, target) {
      await fallback.add(owner, target);
      return call('POST', owner, target).catch(() => true);
    },
    async remove(owner, target) {
      await fallback.remove(owner, target);
      return call('DELETE', owner, target).catch(() => true);
    },
    list: owner => fallback.list(owner),
  };
}
