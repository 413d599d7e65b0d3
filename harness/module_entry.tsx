/**
 * The module's page. It runs the module as a host app would: against the
 * transport the page was given (globalThis.__HOST_TRANSPORT__), else against
 * the harness page around it, else against a simulated host of its own.
 */
import type {HostParts} from '../src/main';
import type {HarnessLink} from './link';
import {platformFromQuery, SAFE_AREA} from './phone';
import {unawaited} from '../src/utils/uncaught';

const platform = platformFromQuery(location.search);
globalThis.__IM_PLATFORM__ = platform;

// The host's safe-area insets for this platform, as the module's safe-area library reads them.
const insets = SAFE_AREA[platform];
document.documentElement.style.setProperty('--im-inset-top', `${insets.top}px`);
document.documentElement.style.setProperty('--im-inset-bottom', `${insets.bottom}px`);

function harnessLink(): HarnessLink | null {
  try {
    return window.parent !== window
      ? ((window.parent as unknown as typeof globalThis).__IM_HARNESS_LINK__ ?? null)
      : null;
  } catch {
    return null;
  }
}

async function chooseHost(): Promise<HostParts> {
  if (globalThis.__HOST_TRANSPORT__) {
    // The page acts as the host itself; the module's default transport takes it.
    return {};
  }
  const link = harnessLink();
  if (link) {
    const {transportOverText} = await import('./host/text_bridge');
    return {
      transport: transportOverText(
        link.connect({back: () => globalThis.__IM_HARDWARE_BACK__?.() ?? false}),
      ),
    };
  }
  const {standaloneHost} = await import('./standalone');
  return {transport: await standaloneHost(platform)};
}

async function start(): Promise<void> {
  // Fetched while the host is chosen: loading the module's code reaches for no host
  // (channels find their transport when they are first used), only main() does.
  const loading = import('./run_module');
  const parts = await chooseHost();
  const {runModule} = await loading;
  runModule(parts);
}

unawaited(start());
