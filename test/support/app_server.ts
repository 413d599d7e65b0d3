/**
 * The local app server (server/main.mjs) in a child process of its own, on a
 * free loopback port, for tests that talk to it over real sockets. Its fault
 * switches and controls are reached over its control endpoints, as the
 * harness reaches them.
 */
import {spawn} from 'child_process';
import path from 'path';

export type SeededAccount = {
  userId: string;
  nickName: string | null;
  serviceToken: string;
  security: string;
  passToken: string;
  /** The cookie text a host hands the module for this account. */
  cookie: string;
};

export type Fault = {
  times?: number;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  body?: string;
  drop?: boolean;
  /** Accept the request and never answer it (until a reset). */
  hold?: boolean;
};

export interface LocalAppServer {
  /** Production base, ending in "/". */
  url: string;
  /** Test-environment base: the same data under /test/. */
  testUrl: string;
  accounts: SeededAccount[];
  /** Every line the server printed after start-up (one per request). */
  output: string[];
  control(method: string, route: string, body?: unknown): Promise<unknown>;
  fault(endpoint: string, fault: Fault): Promise<void>;
  setBlocked(userId: string, targetId: string, blocked: boolean): Promise<void>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startLocalAppServer(
  env: Record<string, string> = {},
): Promise<LocalAppServer> {
  const child = spawn(process.execPath, [path.join(__dirname, '../../server/main.mjs')], {
    env: {...process.env, ...env, IM_SERVER_PORT: '0'},
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let exited = false;
  const exit = new Promise<void>(resolve =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  const url = await new Promise<string>((resolve, reject) => {
    let buffered = '';
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors += c.toString()));
    child.stdout.on('data', (c: Buffer) => {
      buffered += c.toString();
      let nl: number;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        const m = /listening on (http:\/\/\S+)/.exec(line);
        if (m) {
          resolve(m[1]);
        } else {
          output.push(line);
        }
      }
    });
    child.once('exit', code => reject(new Error(`app server exited (${code}): ${errors}`)));
  });

  async function control(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(url + route.replace(/^\//, ''), {
      method,
      headers: body === undefined ? {} : {'content-type': 'application/json'},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok) {
      throw new Error(`${method} ${route}: ${res.status} ${JSON.stringify(json)}`);
    }
    return json;
  }

  const accounts = (await control('GET', '__control/accounts')) as SeededAccount[];

  return {
    url,
    testUrl: url + 'test/',
    accounts,
    output,
    control,
    fault: async (endpoint, fault) => {
      await control('POST', '__control/fault', {path: endpoint, ...fault});
    },
    setBlocked: async (userId, targetId, blocked) => {
      await control('POST', '__control/blacklist', {userId, targetId, blocked});
    },
    reset: async () => {
      await control('POST', '__control/reset');
    },
    stop: async () => {
      if (!exited) {
        child.kill('SIGTERM');
      }
      await exit;
    },
  };
}
