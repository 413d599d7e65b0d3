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

export function setUpApiEnv(): ApiEnv {
  let server: LocalAppServer | undefined;
  let host: ScriptedHost | undefined;
  let logs: string[] = [];

  beforeAll(async () => {
    server = await startLocalAppServer();
    withFileParts({
      http: nodeHttpRuntime,
      servers: {hostUrl: server.url, testHostUrl: server.testUrl},
    });
  });

  afterAll(async () => {
    withFileParts({http: undefined, servers: undefined});
    await server?.stop();
  });

  const env: ApiEnv = {
    get server() {
      return server!;
    },
    get host() {
      return host!;
    },
    get logs() {
      return logs;
    },
    async requests(path) {
      const all = (await server!.control('GET', '__control/requests')) as Array<{
        method: string;
        path: string;
        status: number | string;
      }>;
      return path === undefined ? all : all.filter(r => r.path === path);
    },
    signInAs(userId) {
      const account = server!.accounts.find(a => a.userId === userId)!;
      host!.on('com.morvia.vek.flutter/http', 'cookie', reply(account.cookie));
    },
  };

  beforeEach(async () => {
    logs = [];
    captureConsoleLog(logs);
    await server!.reset();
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
    const secrets = server!.accounts.flatMap(a => [a.serviceToken, a.security, a.passToken]);
    for (const line of logs) {
      for (const secret of secrets) {
        expect(line).not.toContain(secret);
      }
    }
  });

  return env;
}
