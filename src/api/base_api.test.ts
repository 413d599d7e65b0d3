/*
 * Runs BaseApi over real sockets: a loopback server records requests and answers by path, a
 * scripted host supplies the cookie and headers, and a proxy that only tunnels notes its targets.
 * The server starts once and its URLs are put into the module's parts before the tests; the
 * recorded requests, the log and the host are reset before each one. Outcome tests go through
 * `run`, which turns the four callbacks into a record with their order, while getJson and postJson
 * are judged by what they resolve with. Tests that swap in a fresh module put one back in a
 * finally block.
 */
import {execFileSync} from 'child_process';
import {mkdtempSync, readFileSync, rmSync} from 'fs';
import http from 'http';
import https from 'https';
import net from 'net';
import {tmpdir} from 'os';
import {join} from 'path';
import {Platform} from 'react-native';
import {captureConsoleLog} from '../../test/support/console_capture';
import {
  flush,
  hostError,
  installScriptedHost,
  notImplementedAnswer,
  reply,
  type ScriptedHost,
} from '../../test/support/scripted_host';
import {BaseApi, HttpError, type HttpResponse} from './base_api';
import {MemoryCookieStore} from './cookie_manager';
import {freshModule, restartModule, withFileParts} from '../../test/support/module_run';
import {currentModule} from '../utils/module_root';
import {nodeHttpRuntime} from './node_http_runtime';

const HTTP = 'com.morvia.vek.flutter/http';
const EXCEPTION = 'com.morvia.vek.flutter/exception';
/**
 * The token value in here is what afterEach looks for in the log, so the two must be changed
 * together.
 */
const SECRET_COOKIE = 'serviceToken=sek-7781; userId=42';

type Seen = {method: string; url: string; headers: http.IncomingHttpHeaders; body: string};

/** A loopback server that records what reaches it and answers by path. */
async function recordingServer(): Promise<{base: string; seen: Seen[]; close(): Promise<void>}> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', c => (body += c));
    req.on('end', () => {
      // Recorded when the whole body is in and before the answer goes out, so a client that has
      // its reply can already find its request in `seen`.
      seen.push({method: req.method ?? '', url: req.url ?? '', headers: req.headers, body});
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      // Only the end of the path is compared, so these answers are the same below the `prod/` and
      // `test/` bases.
      if (path.endsWith('/missing')) {
        res.writeHead(404, {'content-type': 'application/json'}).end('{"error":"no such path"}');
      } else if (path.endsWith('/garbled')) {
        // A successful status with JSON cut off in the middle: the reply arrives but cannot be
        // decoded.
        res.writeHead(200, {'content-type': 'application/json'}).end('{"notifies": [');
      } else if (path.endsWith('/drop')) {
        // The request is read in full, then the connection ends without a status line, so the
        // client gets no reply at all.
        req.socket.destroy();
      } else {
        // The id is above 2^53, so reading it as an ordinary number would round it; the tests can
        // tell exact decoding from lossy decoding.
        res
          .writeHead(200, {'content-type': 'application/json', 'set-cookie': 'srv=1; Max-Age=60'})
          .end('{"ok":true,"id":12345678901234567890}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is then read back for the base URL.
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  const {port} = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    seen,
    close: () => new Promise(r => server.close(() => r())),
  };
}

/** An HTTP proxy that only tunnels (CONNECT), recording each target. */
async function connectProxy(): Promise<{port: number; targets: string[]; close(): Promise<void>}> {
  const targets: string[] = [];
  const sockets = new Set<net.Socket>();
  // An ordinary forwarded request is answered 405, so a request succeeds through this proxy only
  // if the client opened a tunnel.
  const server = http.createServer((_req, res) => res.writeHead(405).end());
  server.on('connect', (req, client: net.Socket, head: Buffer) => {
    targets.push(req.url ?? '');
    const [host, port] = (req.url ?? '').split(':');
    // The client hears 200 only after the target is connected. Bytes that came along with the
    // CONNECT request (`head`) are written first, ahead of the piped traffic, to keep the stream
    // in order.
    const upstream = net.connect(Number(port), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    sockets.add(client).add(upstream);
    // Each end takes the other down with it. Without an error listener, a reset socket would raise
    // an uncaught error in the test process.
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as net.AddressInfo).port,
    targets,
    close: () =>
      new Promise(r => {
        // close() calls back only when no connection is left, so tunnels still open are destroyed
        // first.
        sockets.forEach(s => s.destroy());
        server.close(() => r());
      }),
  };
}

/**
 * What one request did. Lists rather than single values make a callback that ran twice visible,
 * and `order` keeps the sequence across all four.
 */
type Outcome = {
  success: HttpResponse[];
  failure: HttpError[];
  crash: HttpError[];
  fin: Array<HttpResponse | undefined>;
  order: string[];
};

async function run(
  requestBlock: Parameters<BaseApi['request']>[0]['requestBlock'],
): Promise<Outcome> {
  const o: Outcome = {success: [], failure: [], crash: [], fin: [], order: []};
  await BaseApi.instance.request({
    requestBlock,
    success: r => {
      o.order.push('success');
      o.success.push(r);
    },
    failure: e => {
      o.order.push('failure');
      o.failure.push(e);
    },
    crash: e => {
      o.order.push('crash');
      o.crash.push(e);
    },
    fin: r => {
      o.order.push('fin');
      o.fin.push(r);
    },
  });
  return o;
}

let srv: Awaited<ReturnType<typeof recordingServer>>;
let host: ScriptedHost;
let logs: string[];

// The Node runtime is installed as the HTTP part because it can route through a proxy, which the
// proxy tests need. The two bases differ only in their first path segment, so a recorded path
// tells which environment was used.
beforeAll(async () => {
  srv = await recordingServer();
  withFileParts({
    http: nodeHttpRuntime,
    servers: {hostUrl: srv.base + 'prod/', testHostUrl: srv.base + 'test/'},
  });
});

afterAll(async () => {
  withFileParts({http: undefined, servers: undefined});
  await srv.close();
});

beforeEach(() => {
  // Emptied in place: the server's handler keeps pushing to this same array.
  srv.seen.length = 0;
  logs = [];
  captureConsoleLog(logs);
  // The default answers of the host. A test that calls `on` again for the same method replaces the
  // answer for itself only, as the next test starts with a new host.
  host = installScriptedHost()
    .on(HTTP, 'cookie', reply(SECRET_COOKIE))
    .on(HTTP, 'header', reply({'x-device': 'dev-1'}))
    .on(EXCEPTION, 'caughtException', reply(null));
  // Environment and proxy switch are set back here, so a test may change them without restoring
  // them.
  BaseApi.instance.setTestEnvironment(false);
  BaseApi.instance.setProxy('FALSE');
});

afterEach(() => {
  // Whatever a test did, no console line may carry the cookie, a header value or a query.
  for (const line of logs) {
    expect(line).not.toContain('sek-7781');
    expect(line).not.toContain('dev-1');
    // Matches the start of a query, such as `?userId=`, so a logged URL has to end before its
    // parameters.
    expect(line).not.toMatch(/\?\w+=/);
  }
  jest.restoreAllMocks();
});

/**
 * The base is looked up when the request block runs, not when `get` is called, so the request
 * follows the environment and module in use at that moment.
 */
const get = (path: string, params?: Record<string, string>) => (c: import('axios').AxiosInstance) =>
  c.get(BaseApi.instance.getHost() + path, {params});

describe('outcome callbacks', () => {
  it('a 404 calls failure, never success, then fin with no response', async () => {
    const o = await run(get('missing'));
    expect(o.order).toEqual(['failure', 'fin']);
    expect(o.failure[0]).toBeInstanceOf(HttpError);
    expect(o.failure[0]).toMatchObject({kind: 'status', status: 404});
    expect(o.fin).toEqual([undefined]);
    // Lets pending host calls arrive before the channel is read.
    await flush();
    const reports = host.calls(EXCEPTION);
    // Only Android tells the host of the failure. The text has to carry the status but not the
    // server's address; on other platforms the channel stays silent.
    if (Platform.OS === 'android') {
      expect(reports).toEqual([
        {channel: EXCEPTION, method: 'caughtException', args: String(o.failure[0])},
      ]);
      expect(reports[0].args).toContain('404');
      expect(reports[0].args).not.toContain('127.0.0.1');
    } else {
      expect(reports).toEqual([]);
    }
  });

  it('a 2xx reply calls success with the decoded body (64-bit ids exact), then fin with it', async () => {
    const o = await run(get('notice'));
    expect(o.order).toEqual(['success', 'fin']);
    expect(o.success[0].data).toEqual({ok: true, id: 12345678901234567890n});
    // The very same response object goes to both callbacks, and its text form gives back the body
    // with every digit of the id.
    expect(o.fin[0]).toBe(o.success[0]);
    expect(String(o.success[0])).toBe('{"ok":true,"id":12345678901234567890}');
  });

  // The dividing line is whether a reply came: one that cannot be read is a crash, while a
  // connection lost before any reply is a failure.
  it.each([
    ['a 2xx body that is not JSON', 'garbled', 'crash', 'badResponse'],
    ['a dropped connection', 'drop', 'failure', 'transport'],
  ])('%s goes to %s', async (_name, path, callback, kind) => {
    const o = await run(get(path));
    expect(o.order).toEqual([callback, 'fin']);
    // Just one of the two lists is filled, so the first element of both together is the error,
    // whichever callback received it.
    expect([...o.crash, ...o.failure][0].kind).toBe(kind);
    expect(o.fin).toEqual([undefined]);
  });

  it('a refused connection goes to failure', async () => {
    // Starting a server and closing it again yields a port on which nothing listens.
    const closed = await recordingServer();
    await closed.close();
    const o = await run(c => c.get(closed.base + 'x'));
    expect(o.order).toEqual(['failure', 'fin']);
    expect(o.failure[0]).toMatchObject({kind: 'transport', code: 'ECONNREFUSED'});
  });

  it('a client whose code could not be loaded fails that request only; the next one loads it', async () => {
    let loads = 0;
    freshModule({
      transport: host,
      servers: {hostUrl: srv.base + 'prod/'},
      http: {
        // The first call rejects as a failed code download would; later calls build a real client.
        // The second run can succeed only if the failed load was not kept for reuse.
        createClient: defaults =>
          ++loads === 1
            ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
            : Promise.resolve(nodeHttpRuntime.createClient(defaults)),
      },
    });
    try {
      const first = await run(get('notice'));
      expect(first.order).toEqual(['failure', 'fin']);
      expect(first.failure[0]).toMatchObject({kind: 'transport'});
      expect(String(first.failure[0])).toContain('could not be loaded');
      // The first request never got as far as the network.
      expect(srv.seen).toHaveLength(0);

      const second = await run(get('notice'));
      expect(second.order).toEqual(['success', 'fin']);
      expect(srv.seen).toHaveLength(1);
    } finally {
      freshModule({transport: host});
    }
  });

  it('an error thrown by success is not handled: fin runs, then the promise rejects with it', async () => {
    const order: string[] = [];
    // Kept in a variable so that the rejection can be compared by identity: the caller must get
    // this error itself, not a wrapped one.
    const boom = new TypeError('notifies must be a list');
    const p = BaseApi.instance.request({
      requestBlock: get('notice'),
      success: () => {
        throw boom;
      },
      failure: () => {
        order.push('failure');
      },
      crash: () => {
        order.push('crash');
      },
      fin: r => {
        order.push('fin ' + (r === undefined ? 'none' : r.status));
      },
    });
    await expect(p).rejects.toBe(boom);
    // Neither error callback ran, and fin still received the response, as the request itself had
    // succeeded.
    expect(order).toEqual(['fin 200']);
    expect(host.calls(EXCEPTION)).toEqual([]);
  });

  it('sends objects as JSON bodies', async () => {
    await run(c => c.post(BaseApi.instance.getHost() + 'del', {userId: '42', type: '3'}));
    expect(srv.seen[0].method).toBe('POST');
    expect(srv.seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(srv.seen[0].body).toBe('{"userId":"42","type":"3"}');
  });
});

describe('getJson', () => {
  // A decoder that accepts the id only as a bigint, so a body decoded with rounding would turn up
  // as a wrong shape instead of passing.
  const idOf = (body: unknown) => {
    const id = (body as {id?: unknown}).id;
    if (typeof id !== 'bigint') {
      throw new TypeError('"id" is not an integer');
    }
    return id;
  };

  it('resolves with the decoded value, the path below the base in use and the query sent', async () => {
    const r = await BaseApi.instance.getJson('notice', {userId: '42', cursor: null}, idOf);
    expect(r).toMatchObject({ok: true, value: 12345678901234567890n});
    expect(new URL(srv.seen[0].url, 'http://x').pathname).toBe('/prod/notice');
    expect(new URL(srv.seen[0].url, 'http://x').searchParams.get('userId')).toBe('42');
    // A null parameter is left out of the query altogether, not sent as empty text.
    expect(new URL(srv.seen[0].url, 'http://x').searchParams.has('cursor')).toBe(false);
  });

  // The last two columns say whether the error counts as a wrong shape and whether Android's host
  // hears of it.
  it.each([
    ['a 404', 'missing', idOf, 'status', false, true],
    ['a body that is not JSON', 'garbled', idOf, 'badResponse', false, true],
    ['a dropped connection', 'drop', idOf, 'transport', false, true],
    [
      'a reply of the wrong shape',
      'notice',
      () => {
        throw new TypeError('no "notifies"');
      },
      'badResponse',
      true,
      false,
    ],
  ])('%s resolves with the error', async (_n, path, decode, kind, wrongShape, hostHears) => {
    const r = await BaseApi.instance.getJson(path, undefined, decode);
    expect(r.ok).toBe(false);
    const error = (r as {error: HttpError}).error;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({kind, isWrongShape: wrongShape});
    // In this row the body was valid JSON and the decoder threw. The error keeps what was thrown
    // as its fault and still holds the response with status 200.
    if (wrongShape) {
      expect(error.fault).toEqual(new TypeError('no "notifies"'));
      expect(error.response?.status).toBe(200);
    }
    await flush();
    // One report is expected on Android for a failed request or an unreadable body, and none for a
    // wrong shape or on another platform.
    const heard = Platform.OS === 'android' && hostHears;
    expect(host.calls(EXCEPTION)).toHaveLength(heard ? 1 : 0);
  });
});

describe('postJson', () => {
  it('sends the body as JSON below the base in use and resolves with the decoded reply', async () => {
    const r = await BaseApi.instance.postJson('del', {userId: '42'}, body => body);
    expect(r).toMatchObject({ok: true, value: {ok: true, id: 12345678901234567890n}});
    expect(srv.seen[0]).toMatchObject({method: 'POST', body: '{"userId":"42"}'});
    expect(new URL(srv.seen[0].url, 'http://x').pathname).toBe('/prod/del');
  });
});

describe('cookie and headers from the host', () => {
  it('sends the cookie unchanged as the header and split into query parameters', async () => {
    host.on(HTTP, 'cookie', reply('a=1; b=2=3')).on(HTTP, 'header', reply({}));
    await run(get('notice', {type: '4'}));
    const [seen] = srv.seen;
    expect(seen.headers.cookie).toBe('a=1; b=2=3');
    const q = new URL(seen.url, 'http://x').searchParams;
    // Pins the exact split: the request's own parameter comes first, the text is cut at each
    // semicolon so the second name keeps its leading space, and a value ends at its second equals
    // sign, so `b=2=3` gives `2`.
    expect([...q.entries()]).toEqual([
      ['type', '4'],
      ['a', '1'],
      [' b', '2'],
    ]);
  });

  it('asks for the cookie first, then the headers, and a "cookie" header of the host wins', async () => {
    // The host's headers are applied over the cookie header, so a cookie among them replaces the
    // one asked for separately.
    host.on(HTTP, 'header', reply({cookie: 'from=headers', 'x-device': 'dev-1'}));
    await run(get('notice'));
    expect(host.calls(HTTP).map(c => c.method)).toEqual(['cookie', 'header']);
    const [seen] = srv.seen;
    expect(seen.headers.cookie).toBe('from=headers');
    expect(seen.headers['x-device']).toBe('dev-1');
    // The query still carries the cookie text the host gave as the cookie.
    expect(new URL(seen.url, 'http://x').searchParams.get('serviceToken')).toBe('sek-7781');
  });

  it('a host that cannot give cookie or headers does not stop the request', async () => {
    // Covers two ways for the host to let the request down, a method it does not implement and an
    // error answer. The request then goes out with no cookie header and a bare path.
    host.on(HTTP, 'cookie', notImplementedAnswer).on(HTTP, 'header', hostError('E', 'no'));
    const o = await run(get('notice'));
    expect(o.order).toEqual(['success', 'fin']);
    expect(srv.seen[0].headers.cookie).toBeUndefined();
    expect(srv.seen[0].url).toBe('/prod/notice');
  });
});

describe('environment', () => {
  it('switching to the test environment moves both bases, and back', async () => {
    // The existing servers are spread in first, so the request bases still point at the recording
    // server while the report bases are added.
    restartModule({
      servers: {
        ...currentModule().parts.servers,
        reportHostUrl: 'https://report.example/report/vek/user?reportedObject=',
        testReportHostUrl: 'http://report-test.example/report/vek/user?reportedObject=',
      },
    });
    const api = BaseApi.instance;
    expect(api.getReportHost()).toBe('https://report.example/report/vek/user?reportedObject=');

    api.setTestEnvironment(true);
    expect(api.getHost()).toBe(srv.base + 'test/');
    expect(api.getReportHost()).toBe('http://report-test.example/report/vek/user?reportedObject=');
    await run(get('im/v1/wList'));

    api.setTestEnvironment(false);
    expect(api.getReportHost()).toBe('https://report.example/report/vek/user?reportedObject=');
    await run(get('im/v1/wList'));

    // The recorded paths show that the switch reached the requests themselves and not just the
    // getters.
    expect(srv.seen.map(s => new URL(s.url, 'http://x').pathname)).toEqual([
      '/test/im/v1/wList',
      '/prod/im/v1/wList',
    ]);
  });
});

describe('local proxy', () => {
  let proxy: Awaited<ReturnType<typeof connectProxy>>;
  beforeAll(async () => {
    proxy = await connectProxy();
  });
  afterAll(() => proxy.close());
  beforeEach(() => {
    // Emptied in place, because the proxy goes on pushing to this array.
    proxy.targets.length = 0;
  });

  it('routes requests through the proxy only for the exact switch "TRUE"', async () => {
    const target = new URL(srv.base).host;
    // The switch is compared by case: lower-case `true` closes the proxy even with a valid address
    // given.
    BaseApi.instance.setProxy('true', '127.0.0.1', String(proxy.port));
    await run(get('notice'));
    expect(proxy.targets).toEqual([]);
    expect(logs).toContain('close local proxy...');

    BaseApi.instance.setProxy('TRUE', '127.0.0.1', String(proxy.port));
    const o = await run(get('notice'));
    expect(o.order).toEqual(['success', 'fin']);
    expect(proxy.targets).toEqual([target]);
    expect(logs).toContain('open local proxy...');
    expect(logs).toContain(`flutter https local proxy... ip:127.0.0.1 port:${proxy.port}`);
    // One request went direct and one through the tunnel; both reached the server.
    expect(srv.seen).toHaveLength(2);

    BaseApi.instance.setProxy(undefined);
    await run(get('notice'));
    // Still the single earlier target, so an undefined switch sends requests direct again.
    expect(proxy.targets).toEqual([target]);
  });

  it('an unusable proxy address fails the request instead of going direct', async () => {
    BaseApi.instance.setProxy('TRUE', '127.0.0.1', 'not-a-port');
    const o = await run(get('notice'));
    expect(o.order).toEqual(['failure', 'fin']);
    // A fallback to a direct connection would show up here as a recorded request.
    expect(srv.seen).toEqual([]);
  });

  // Worked out while the suite is being defined, since the choice between `it` and `it.skip` is
  // made at that time.
  const opensslAvailable = (() => {
    try {
      execFileSync('openssl', ['version'], {stdio: 'ignore'});
      return true;
    } catch {
      return false;
    }
  })();

  (opensslAvailable ? it : it.skip)(
    'still checks the server certificate through the tunnel',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'im-tls-'));
      try {
        // Creates a self-signed certificate, which the client has no reason to accept, as no
        // authority it knows has signed it.
        execFileSync(
          'openssl',
          [
            'req',
            '-x509',
            '-newkey',
            'rsa:2048',
            '-nodes',
            '-days',
            '1',
            '-subj',
            '/CN=127.0.0.1',
            '-keyout',
            join(dir, 'key.pem'),
            '-out',
            join(dir, 'cert.pem'),
          ],
          {stdio: 'ignore'},
        );
        const tls = https.createServer(
          {key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem'))},
          (_req, res) => res.writeHead(200).end('{}'),
        );
        await new Promise<void>(r => tls.listen(0, '127.0.0.1', r));
        const {port} = tls.address() as net.AddressInfo;
        BaseApi.instance.setProxy('TRUE', '127.0.0.1', String(proxy.port));
        const o = await run(c => c.get(`https://127.0.0.1:${port}/x`));
        await new Promise(r => tls.close(r));
        // The recorded target proves that the tunnel was opened, so the failure below comes from
        // the certificate check and not from the proxy. The pattern allows for the different codes
        // TLS can give.
        expect(proxy.targets).toEqual([`127.0.0.1:${port}`]);
        expect(o.order).toEqual(['failure', 'fin']);
        expect(o.failure[0].code).toMatch(/SELF_SIGNED|UNABLE_TO_VERIFY|CERT/);
      } finally {
        rmSync(dir, {recursive: true, force: true});
      }
    },
  );

  it('where the platform cannot route a client, says so and goes direct', async () => {
    freshModule({transport: host, http: undefined});
    // The whole log is compared below, so lines written during setup must go first.
    logs.length = 0;
    try {
      BaseApi.instance.setProxy('TRUE', '127.0.0.1', String(proxy.port));
      const line = 'BaseApi local proxy cannot be applied on this platform, requests go direct';
      expect(logs).toEqual(['open local proxy...', line]);
      // The platform client here is the one of the browser build (fetch).
      const o = await run(get('notice'));
      expect(o.order).toEqual(['success', 'fin']);
      expect(srv.seen).toHaveLength(1);
      expect(proxy.targets).toEqual([]);
      // The notice is logged once when the proxy is set and once more for the request.
      expect(logs).toEqual(['open local proxy...', line, line]);
      expect(logs.join('\n')).not.toContain('flutter https local proxy');
    } finally {
      freshModule({transport: host});
    }
  });
});

describe('MemoryCookieStore', () => {
  const url = new URL('http://api.example.com/im/v1/list');
  // Each row saves its lines at one moment and loads them `later` milliseconds afterwards.
  // Max-Age=10 still holds at 9,000 and is gone at exactly 10,000.
  it.each([
    ['a session cookie', ['s=1'], 0, [{name: 's', value: '1'}]],
    ['Max-Age still running', ['m=2; Max-Age=10'], 9_000, [{name: 'm', value: '2'}]],
    ['Max-Age run out', ['m=2; Max-Age=10'], 10_000, []],
    ['Max-Age=0 removes an earlier one', ['d=1', 'd=1; Max-Age=0'], 0, []],
    ['Expires in the past', ['e=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], 0, []],
    ['another domain', ['o=1; Domain=other.com'], 0, []],
    ['a parent domain', ['p=1; Domain=example.com; Path=/'], 0, [{name: 'p', value: '1'}]],
    ['another path', ['q=1; Path=/profile'], 0, []],
  ])('%s', (_name, lines, later, expected) => {
    const store = new MemoryCookieStore();
    // The time is passed to save and load, so expiry is tested against a fixed clock without
    // waiting.
    const t0 = 1_700_000_000_000;
    store.save(url, lines, t0);
    expect(store.load(url, t0 + later)).toEqual(expected);
  });
});
