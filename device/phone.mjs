// A phone with our release bundle on it, as a host app runs it: the headless
// device, the HostBridge TurboModule over the harness's simulated host, the
// networking module over the local app server, and the wire log of every
// crossing. The harness's host services are TypeScript; Vite's module runner
// loads them into Node, as the conformance command loads the contract.
import {readFileSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {runnerImport} from 'vite';
import {startServer} from '../server/app_server.mjs';
import {Device} from './device.mjs';
import {hostBridge} from './host_bridge.mjs';
import {networkingModule} from './networking.mjs';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BUNDLES = {
  android: join(repoRoot, 'build', 'native', 'index.android.bundle'),
  ios: join(repoRoot, 'build', 'native', 'main.jsbundle'),
};
/** The app key the module registers (app.json). */
export const APP_KEY = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')).name;
/** The API servers a release bundle is built with unless the build says otherwise. */
const BUILT_IN_API_HOSTS = ['https://api.morvia.com/', 'https://api-test.morvia.com/'];

/** @type {Promise<any> | null} */
let partsLoad = null;
/** The harness host, the JSON codec, the wire-line format and the conformance check. */
export function hostParts() {
  partsLoad ??= runnerImport(join(repoRoot, 'device', 'host_parts.ts'), {
    configFile: false,
    logLevel: 'silent',
  }).then(r => r.module);
  return partsLoad;
}

const contract = JSON.parse(readFileSync(join(repoRoot, 'contract', 'host-contract.json'), 'utf8'));

/**
 * The local app server, in this process, and the accounts a host signs in with.
 * @param {{apiBases?: string[]}} [options]
 */
export async function startAppServer(options = {}) {
  const app = await startServer({host: '127.0.0.1', port: 0, log: false});
  const bases = options.apiBases ?? BUILT_IN_API_HOSTS;
  return {
    app,
    url: app.url,
    /** The phone's network: the bundle's API hosts lead to the local server. */
    route(url) {
      for (const base of bases) {
        if (url.startsWith(base)) {
          return app.url + url.slice(base.length);
        }
      }
      return url.startsWith(app.url) ? url : null;
    },
    close: () => app.close(),
  };
}

/**
 * @param {{platform: 'android' | 'ios', server: Awaited<ReturnType<typeof startAppServer>>,
 *   bundle?: string, initialUser?: string | null, log?: (line: string) => void}} options
 */
export async function startPhone({platform, server, bundle, initialUser, log}) {
  const parts = await hostParts();
  const accounts = new Map(
    server.app.accounts().map(a => [
      a.userId,
      {
        userId: a.userId,
        nickName: a.nickName,
        secrets: {serviceToken: a.serviceToken, security: a.security, passToken: a.passToken},
      },
    ]),
  );
  const blacklist = {
    add: async (owner, target) => (server.app.setBlocked(owner, target, true), true),
    remove: async (owner, target) => (server.app.setBlocked(owner, target, false), true),
    list: async owner => [...(server.app.data.blocked.get(owner) ?? [])],
  };
  const harness = parts.createHarnessHost({
    platform: () => platform,
    directory: () => accounts,
    blacklist,
    follow: async (owner, target, follow) => {
      server.app.setFollow(owner, target, follow);
      return true;
    },
    avatarUrl: userId => `${server.url}${parts.avatarPath(userId)}`,
    ...(initialUser === undefined ? {} : {initialUser}),
  });
  /** @type {Device} */
  let device;
  const emit = (event, payload) => device.emit(event, payload);
  const bridge = hostBridge({
    transport: harness.attachModule(),
    channels: contract.channels,
    json: parts,
    realm: {
      promise: run => new device.realmPromise(run),
      error: (message, extra) => Object.assign(new device.realmError(message), extra),
    },
    emit,
    fault: what => device.fault(what),
  });
  /** @type {Array<{method: string, url: string, status: number | null}>} */
  const requests = [];
  const net = networkingModule({platform, route: url => server.route(url), emit, requests});
  device = new Device({
    platform,
    bundle: bundle ?? BUNDLES[platform],
    turboModules: {HostBridge: bridge.module, Networking: net.module},
    log,
  });
  // The host's system back reaches the module through the platform's back handler (Android).
  harness.setModuleBack(() => {
    if (platform !== 'android') {
      return false;
    }
    device.back();
    return true;
  });

  return {
    device,
    harness,
    requests,
    wire: bridge.lines,
    /** Evaluates the bundle and starts the module's view; the evaluation's time in ms. */
    start() {
      const ms = device.evaluate();
      device.run(APP_KEY);
      return ms;
    },
    /** The wire log as a device log holds it: one marked line per crossing, masked. */
    wireLogText() {
      return [...bridge.lines]
        .sort((a, b) => a.seq - b.seq)
        .map(l => parts.WIRE_LINE_MARK + parts.formatWireLine(l))
        .join('\n');
    },
    /** The conformance check's verdict on the wire log: its report lines, and how many failed. */
    conformance() {
      const parsed = parts.parseWireLog(
        this.wireLogText(),
        parts.WIRE_LINE_MARK,
        parts.WIRE_PART_MARK,
      );
      const report = parts.checkWireLog(contract, parsed.lines, parsed.lineNos, true);
      return {
        failed: report.failed + parsed.unreadable.length,
        lines: parts.formatReport(report, parsed.unreadable),
      };
    },
    dispose() {
      device.dispose();
      bridge.dispose();
      net.dispose();
      harness.dispose();
    },
  };
}
