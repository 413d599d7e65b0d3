import type {HostTransport} from '../src/platform/transport';
import {createHarnessHost} from './host/harness_host';
import type {HarnessPlatform} from './phone';

/**
 * The module's page opened on its own: a simulated host in the same page,
 * with no native widgets (sheets are cancelled).
 */
export function standaloneHost(platform: HarnessPlatform): HostTransport {
  const h = createHarnessHost({platform: () => platform});
  h.setModuleBack(() => globalThis.__IM_HARDWARE_BACK__?.() ?? false);
  (globalThis as {__IM_STANDALONE_HOST__?: unknown}).__IM_STANDALONE_HOST__ = h;
  return h.attachModule();
}
