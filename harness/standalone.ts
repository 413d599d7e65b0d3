import type {HostTransport} from '../src/platform/transport';
import {keepEngineData} from './engine_keeper';
import {createHarnessHost} from './host/harness_host';
import {avatarPath} from './host/seed';
import type {HarnessPlatform} from './phone';
import {loadAccounts} from './shell/server_link';

/**
 * The module's page opened on its own: a simulated host in the same page,
 * with no native widgets (sheets are cancelled). It signs in as the harness
 * page does, with the local app server's seeded account and its tokens, so
 * the module's requests to the server are signed in too.
 */
export async function standaloneHost(platform: HarnessPlatform): Promise<HostTransport> {
  const accounts = await loadAccounts();
  const h = createHarnessHost({
    platform: () => platform,
    directory: () => accounts,
    avatarUrl: userId => `${location.origin}/${avatarPath(userId)}`,
  });
  await keepEngineData(h.engine, 'standalone');
  h.setModuleBack(() => globalThis.__IM_HARDWARE_BACK__?.() ?? false);
  (globalThis as {__IM_STANDALONE_HOST__?: unknown}).__IM_STANDALONE_HOST__ = h;
  return h.attachModule();
}
