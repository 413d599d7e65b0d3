/**
 * The harness page: the native side of a phone around the module's frame,
 * with the simulated host, its wire log and the controls of a tester.
 */
import {createRoot} from 'react-dom/client';
import {keepEngineData} from '../engine_keeper';
import {createHarnessHost, type HarnessHost} from '../host/harness_host';
import {avatarPath} from '../host/seed';
import {textTransportOf} from '../host/text_bridge';
import {formatWireValue} from '../host/wire_log';
import type {HarnessLink} from '../link';
import {platformFromQuery} from '../phone';
import {App} from './app';
import {loadAccounts, serverBlacklist, serverFollow} from './server_link';
import {ShellState} from './shell_state';
import {ShellUi} from './shell_ui';
import './styles.css';

const shell = new ShellState(platformFromQuery(location.search));
const ui = new ShellUi();

// A page that brings its own host (a host team, a test) keeps the harness silent.
const external = globalThis.__HOST_TRANSPORT__ ?? null;

const accounts = external ? new Map() : await loadAccounts();

const harness: HarnessHost | null = external
  ? null
  : createHarnessHost({
      ui,
      platform: () => shell.platform,
      blacklist: serverBlacklist(),
      follow: serverFollow,
      directory: () => accounts,
      avatarUrl: userId => `${location.origin}/${avatarPath(userId)}`,
    });

if (harness) {
  await keepEngineData(harness.engine, 'shell');
}

const link: HarnessLink = {
  connect(module) {
    if (external) {
      return textTransportOf(external);
    }
    ui.dismissAll();
    harness!.setModuleBack(module.back);
    return textTransportOf(harness!.attachModule());
  },
};
globalThis.__IM_HARNESS_LINK__ = link;

/**
 * For tests and the console: the host, the native widgets and the page
 * settings; wireLog() gives the log with every value as JSON text, which
 * crosses to a test runner intact.
 */
(globalThis as {__IM_HARNESS__?: unknown}).__IM_HARNESS__ = {
  harness,
  ui,
  shell,
  external: external !== null,
  wireLog: () =>
    (harness?.wire.entries() ?? []).map(e => ({...e, value: formatWireValue(e.value)})),
};

createRoot(document.getElementById('harness')!).render(
  <App harness={harness} ui={ui} shell={shell} />,
);
