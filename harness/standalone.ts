import type {HostTransport} from '../src/platform/transport';
import {keepEngineData} from './engine_keeper';
import {createHarnessHost} from './host/harness_host';
import type {HarnessPlatform} from './phone';

/**
 * The module's page opened on its own: a simulated host in the same page,
 * with no native widgets (sheets are cancelled).
 */
export async function standaloneHost(platform: HarnessPlatform): Promise<HostTransport> {
  const h = createHarnessHost({platform: () => platform});
  await keepEngineData(h.engine, 'standalone');
  h.setModuleBack(() => globalThis.__IM_HARDWARE_BACK__?.() ?? false);
  (globalThis as {__IM_STANDALONE_HOST__?: unknown}).__IM_STANDALONE_HOST__ = h;
  return h.attachModule();
}
