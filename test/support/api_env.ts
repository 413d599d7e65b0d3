/**
 * For tests of the module's HTTP code against the local app server: starts the
 * server for the test file, sends the module's requests there over Node's
 * sockets, and gives every test a scripted host that hands out the cookie of
 * the seeded signed-in user. The server's data and switches are reset before
 * each test.
 */
import {BaseApi} from '../../src/api/base_api';
import {nodeHttpRuntime} from '../../src/api/node_http_runtime';
import {withFileParts} from './module_run';
import {captureConsoleLog} from './console_capture';
import {installScriptedHost, reply, type ScriptedHost} from './scripted_host';
import {startLocalAppServer, type LocalAppServer} from './app_server';

export const MAIN_USER = '20000000001';
export const EMPTY_USER = '20000000002';

export interface ApiEnv {
  readonly server: LocalAppServer;
  readonly host: ScriptedHost;
  /** Requests the server received since the test began (method, path, status). */
  requests(path?: string): Promise<Array<{method: string; path: string; status: number | string}>>;
  /** Signs the host in as another seeded account. */
  signInAs(userId: string): void;
  /** The console lines of the running test. */
  readonly logs: string[];
}

/**
 * Starts the local app server (with `env` for its settings) for the file that
 * calls it and sends the module's requests there over Node's sockets; stops
 * it after the file. Returns the server, once the file has started.
 */
export function serveAppServerToFile(env: Record<string, string> = {}): () => LocalAppServer {
  let server: LocalAppServer | undefined;

  beforeAll(async () => {
    server = await startLocalAppServer(env);
    withFileParts({
      http: nodeHttpRuntime,
      servers: {hostUrl: server.url, testHostUrl: server.testUrl},
    });
  });

  afterAll(async () => {
    withFileParts({http: undefined, servers: undefined});
    await server?.stop();
  });

  return () => server!;
}

export function setUpApiEnv(): ApiEnv {
  const appServer = serveAppServerToFile();
  let host: ScriptedHost | undefined;
  let logs: string[] = [];

  const env: ApiEnv = {
    get server() {
      return appServer();
    },
    get host() {
      return host!;
    },
    get logs() {
      return logs;
    },
    async requests(path) {
      const all = (await appServer().control('GET', '__control/requests')) as Array<{
        method: string;
        path: string;
        status: number | string;
      }>;
      return path === undefined ? all : all.filter(r => r.path === path);
    },
    signInAs(userId) {
      const account = appServer().accounts.find(a => a.userId === userId)!;
      host!.on('com.morvia.vek.flutter/http', 'cookie', reply(account.cookie));
    },
  };

  beforeEach(async () => {
    logs = [];
    captureConsoleLog(logs);
    await appServer().reset();
    BaseApi.instance.setTestEnvironment(false);
    BaseApi.instance.setProxy('FALSE');
    host = installScriptedHost()
      .on('com.morvia.vek.flutter/http', 'header', reply({}))
      .on('com.morvia.vek.flutter/exception', 'caughtException', reply(null));
    env.signInAs(MAIN_USER);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // No console line may carry an account secret, whatever the test did.
    const secrets = appServer().accounts.flatMap(a => [a.serviceToken, a.security, a.passToken]);
    for (const line of logs) {
      for (const secret of secrets) {
        expect(line).not.toContain(secret);
      }
    }
  });

  return env;
}
