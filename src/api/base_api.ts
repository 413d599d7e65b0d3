import type {AxiosInstance, AxiosRequestHeaders, AxiosResponse} from 'axios';
import {ExceptionChannel} from '../channel/exception_channel';
import {config} from '../config';
import {parseJson, stringifyJson} from '../utils/json';
import {isAndroid} from '../utils/platform';
import {unawaited} from '../utils/uncaught';
import {answerWithin, LATE} from '../utils/answer_within';
import {CookieManager, MemoryCookieStore} from './cookie_manager';
import {HeaderParams} from './header_params';
import {HttpError, HttpResponse} from './http_error';
import {httpRuntime} from './http_runtime';
import {log, maskSecretText} from '../utils/logger';
import {currentModule} from '../utils/module_root';

export {HttpError, HttpResponse} from './http_error';

type Callback<T> = (value: T) => void | Promise<void>;

export interface RequestOptions {
  /** Starts one request on the client it is given (full address, base + path). */
  requestBlock: (client: AxiosInstance) => Promise<AxiosResponse>;
  /** A reply with a status from 200 to 299. If it throws, the error is not handled here. */
  success?: Callback<HttpResponse>;
  /** No reply, a cancelled request, or a status outside 200 to 299. */
  failure?: Callback<HttpError>;
  /** A 2xx reply that could not be read. */
  crash?: Callback<HttpError>;
  /** Last in every case; undefined when no reply arrived. */
  fin?: Callback<HttpResponse | undefined>;
}

/** How one request ended: the server's 2xx reply, or the error of the HTTP layer. */
type Exchange = {ok: true; response: HttpResponse} | {ok: false; error: HttpError};

/** A decoded reply, or why there is none (a reply of the wrong shape: `error.isWrongShape`). */
export type ApiResult<T> =
  {ok: true; value: T; response: HttpResponse} | {ok: false; error: HttpError};

/** The server's 2xx reply behind a result: decoded, or of the wrong shape; none when it failed before. */
export function replyOf<T>(r: ApiResult<T>): HttpResponse | undefined {
  return r.ok ? r.response : r.error.isWrongShape ? r.error.response : undefined;
}

/** A query's values; a null or undefined value leaves its name out. */
export type Query = Record<string, string | number | boolean | null | undefined>;

/** What a fetcher asks of the HTTP layer; tests hand a fetcher a fake one. */
export type ApiClient = Pick<BaseApi, 'getHost' | 'getJson' | 'postJson' | 'request'>;

export interface ServerAddresses {
  hostUrl?: string;
  testHostUrl?: string;
  reportHostUrl?: string;
  testReportHostUrl?: string;
}

declare module '../utils/module_root' {
  interface ModuleParts {
    /** Server addresses in place of those chosen at build time (a local server's port). */
    readonly servers?: ServerAddresses;
  }
}

const PROXY_UNAVAILABLE =
  'BaseApi local proxy cannot be applied on this platform, requests go direct';

function isOk(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

function jsonBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined || data === null || typeof data === 'string') {
    return data;
  }
  headers.set('Content-Type', 'application/json', true);
  return stringifyJson(data);
}

// Bodies are read as text and decoded here, so that 64-bit numbers survive and
// a 2xx reply that is not JSON becomes a client error carrying its response.
function decodeBody(response: AxiosResponse): AxiosResponse {
  const data: unknown = response.data;
  if (typeof data !== 'string') {
    return response;
  }
  if (data.trim() === '') {
    response.data = null;
    return response;
  }
  try {
    response.data = parseJson(data);
  } catch (e) {
    throw new HttpError(
      'badResponse',
      `reply is not JSON: ${e instanceof Error ? e.message : String(e)}`,
      'ERR_BAD_RESPONSE',
      HttpResponse.from(response),
    );
  }
  return response;
}

// The client's own serializer trims parameter names; cookie pieces keep theirs
// as they stand (" b" after "a=1;"), so the query is written here.
function serializeQuery(params: unknown): string {
  if (params instanceof URLSearchParams) {
    return params.toString();
  }
  if (params === null || typeof params !== 'object') {
    return '';
  }
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v !== undefined && v !== null) {
        pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
      }
    }
  }
  return pairs.join('&');
}

/**
 * The module's one way to the app's HTTP server. The server addresses, the
 * environment and the local proxy belong to the run (one client of the run);
 * every request gets a client and interceptors of its own.
 */
export class BaseApi {
  private readonly hostUrl: string;
  private readonly testHostUrl: string;
  private readonly reportHostUrl: string;
  private readonly testReportHostUrl: string;
  private host: string;
  private reportHost: string;
  private isProxy = false;
  private ip: string | undefined;
  private port: string | undefined;

  /** The one of the current run (see module_root), at the run's server addresses. */
  static get instance(): BaseApi {
    const root = currentModule();
    return root.single(BaseApi, () => new BaseApi(root.parts.servers));
  }

  private constructor(addresses: ServerAddresses = {}) {
    this.hostUrl = addresses.hostUrl ?? config.apiBase;
    this.testHostUrl = addresses.testHostUrl ?? config.testApiBase;
    this.reportHostUrl = addresses.reportHostUrl ?? config.reportBase;
    this.testReportHostUrl = addresses.testReportHostUrl ?? config.testReportBase;
    this.host = this.hostUrl;
    this.reportHost = this.reportHostUrl;
  }

  /** The API base in use, ending in "/"; endpoint addresses are this followed by the path. */
  getHost(): string {
    return this.host;
  }

  /** The report page base in use; the reported user's id follows it directly. */
  getReportHost(): string {
    return this.reportHost;
  }

  /** The test servers (true) or the production ones (false). */
  setTestEnvironment(isTest: boolean): void {
    this.host = isTest ? this.testHostUrl : this.hostUrl;
    this.reportHost = isTest ? this.testReportHostUrl : this.reportHostUrl;
  }

  /** Only the exact text "TRUE" turns the proxy on. */
  setProxy(proxySwitch?: string | null, ip?: string | null, port?: string | null): void {
    if (proxySwitch === 'TRUE') {
      log('open local proxy...');
      this.isProxy = true;
      this.ip = ip ?? undefined;
      this.port = port ?? undefined;
      if (httpRuntime().routeThroughProxy === undefined) {
        log(PROXY_UNAVAILABLE);
      }
    } else {
      log('close local proxy...');
      this.isProxy = false;
    }
  }

  /** Routes every connection of the client through the HTTP proxy ip:port, where the runtime can. */
  testProxy(client: AxiosInstance, ip: string, port: string): void {
    const route = httpRuntime().routeThroughProxy;
    if (route === undefined) {
      log(PROXY_UNAVAILABLE);
      return;
    }
    log('flutter https local proxy... ip:', ip, ' port:', port);
    route(client, ip, port);
  }

  /**
   * GET of `path` (below the API base in use) with `query`, its reply decoded
   * by `decode`. Resolves with the value, or with the error; it never
   * rejects. A decoder that throws makes the reply one of the wrong shape,
   * which the host's error report does not hear of (the server answered).
   */
  getJson<T>(
    path: string,
    query: Query | undefined,
    decode: (body: unknown) => T,
  ): Promise<ApiResult<T>> {
    const url = this.getHost() + path;
    return this.json(
      client => client.get(url, query === undefined ? undefined : {params: query}),
      decode,
    );
  }

  /** POST of `body` as JSON to `path`, its reply decoded by `decode`; as `getJson`. */
  postJson<T>(path: string, body: unknown, decode: (body: unknown) => T): Promise<ApiResult<T>> {
    const url = this.getHost() + path;
    return this.json(client => client.post(url, body), decode);
  }

  private async json<T>(
    requestBlock: (client: AxiosInstance) => Promise<AxiosResponse>,
    decode: (body: unknown) => T,
  ): Promise<ApiResult<T>> {
    const outcome = await this.exchange(requestBlock);
    if (!outcome.ok) {
      this.reportFailure(outcome.error);
      return outcome;
    }
    const {response} = outcome;
    try {
      return {ok: true, value: decode(response.data), response};
    } catch (e) {
      return {ok: false, error: HttpError.wrongShape(response, e)};
    }
  }

  /**
   * Runs one request and reports it through the callbacks. The returned
   * promise resolves after `fin`; it rejects only with an error that is not the
   * HTTP client's (one thrown by a callback), which callers leave uncaught.
   * Every request ends: one that has no full reply within the build's request
   * time-out (`config.requestTimeoutMs`, host waits included) is aborted and
   * goes to `failure` with an `HttpError` of kind `timeout`.
   */
  async request({requestBlock, success, failure, crash, fin}: RequestOptions): Promise<void> {
    const outcome = await this.exchange(requestBlock);
    let response: HttpResponse | undefined;
    try {
      if (outcome.ok) {
        response = outcome.response;
        await success?.(response);
      } else {
        const {error} = outcome;
        if (isOk(error.status)) {
          await crash?.(error);
        } else {
          await failure?.(error);
        }
        this.reportFailure(error);
      }
    } finally {
      await fin?.(response);
    }
  }

  /** On Android every failed request is also reported to the host, secrets masked. */
  private reportFailure(error: HttpError): void {
    if (isAndroid()) {
      // Not awaited: a report the host refuses ends as an uncaught error.
      unawaited(ExceptionChannel.caughtException(maskSecretText(error.toString())));
    }
  }

  /**
   * A client of its own for one request, with the cookie and header
   * interceptors and the body codec. A client whose code could not be loaded
   * is a request that got no answer.
   */
  private async newClient(signal: AbortSignal): Promise<AxiosInstance> {
    let client: AxiosInstance;
    try {
      client = await httpRuntime().createClient({
        // The whole request has one deadline (see exchange); the client's own would not
        // count the wait for the host's cookie and headers.
        timeout: 0,
        signal,
        responseType: 'text',
        transformRequest: [jsonBody],
        transformResponse: [(data: unknown) => data],
        validateStatus: isOk,
        paramsSerializer: {serialize: serializeQuery},
      });
    } catch (e) {
      throw new HttpError(
        'transport',
        `the HTTP client could not be loaded: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (this.isProxy) {
      this.testProxy(client, this.ip ?? '', this.port ?? '');
    }
    const cookies = new CookieManager(new MemoryCookieStore());
    const headers = new HeaderParams();
    // The client runs request interceptors last-added first: add the header
    // interceptor first so that the cookie one runs before it.
    client.interceptors.request.use(o => headers.onRequest(o));
    client.interceptors.request.use(o => cookies.onRequest(o));
    client.interceptors.response.use(
      r => cookies.onResponse(r),
      e => cookies.onError(e),
    );
    client.interceptors.response.use(decodeBody);

    return client;
  }

  /**
   * One request on a client of its own, with the cookie and header
   * interceptors, the body codec and the request time-out. It resolves with
   * the outcome; it rejects only with an error that is not the HTTP client's.
   */
  private async exchange(
    requestBlock: (client: AxiosInstance) => Promise<AxiosResponse>,
  ): Promise<Exchange> {
    const abort = new AbortController();
    const work = this.newClient(abort.signal).then(requestBlock);
    try {
      const raw = await answerWithin(work, config.requestTimeoutMs);
      if (raw === LATE) {
        // Aborted, so that a reply the server sends later is never read and a
        // request still waiting for the host's cookie is never sent.
        abort.abort();
        throw HttpError.timeout(config.requestTimeoutMs);
      }
      const response = HttpResponse.from(raw);
      // The client's own check already refused any other status.
      if (isOk(response.status)) {
        return {ok: true, response};
      }
      throw new HttpError('status', `status ${response.status}`, undefined, response);
    } catch (e) {
      if (!HttpError.isClientError(e)) {
        throw e;
      }
      return {ok: false, error: HttpError.from(e)};
    }
  }
}
