/**
 * The harness page: the native side of a phone around the module's frame,
 * with the simulated host, its wire log and the controls of a tester.
 */
import {createRoot} from 'react-dom/client';
import {createHarnessHost, type HarnessHost} from '../host/harness_host';
import {textTransportOf} from '../host/text_bridge';
import type {HarnessLink} from '../link';
import {platformFromQuery} from '../phone';
import {App} from './app';
import {avatarDataUrl} from './avatars';
import {serverBlacklist} from './server_blacklist';
import {ShellState} from './shell_state';
import {ShellUi} from './shell_ui';
import './styles.css';

const shell = new ShellState(platformFromQuery(location.search));
const ui = new ShellUi();

// A page that brings its own host (a host team, a test) keeps the harness silent.
const external = globalThis.__HOST_TRANSPORT__ ?? null;

const harness: HarnessHost | null = external
  ? null
  : createHarnessHost({
      ui,
      platform: () => shell.platform,
      blacklist: serverBlacklist(location.origin),
      avatarUrl: avatarDataUrl,
    });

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

/** For tests and the console: the host, the native widgets and the page settings. */
(globalThis as {__IM_HARNESS__?: unknown}).__IM_HARNESS__ = {harness, ui, shell, external: external !== null};

createRoot(document.getElementById('harness')!).render(<App harness={harness} ui={ui} shell={shell} />);
