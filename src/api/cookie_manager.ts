import type {AxiosResponse, InternalAxiosRequestConfig} from 'axios';
import {HttpChannel} from '../channel/http_channel';

type StoredCookie = {
  name: string;
  value: string;
  domain: string;
  /** Set without a Domain attribute: only the exact host gets it back. */
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; absent for a session cookie. */
  expiresAt?: number;
};

/** Cookies set by servers, held in memory only; expired ones are never handed out. */
export class MemoryCookieStore {
  private cookies: StoredCookie[] = [];

  save(url: URL, lines: readonly string[], now: number = Date.now()): void {
    for (const line of lines) {
      const cookie = parseSetCookie(url, line, now);
      if (cookie === null) {
        continue;
      }
      this.cookies = this.cookies.filter(
        c => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
      );
      if (cookie.expiresAt === undefined || cookie.expiresAt > now) {
        this.cookies.push(cookie);
      }
    }
  }

  load(url: URL, now: number = Date.now()): Array<{name: string; value: string}> {
    this.cookies = this.cookies.filter(c => c.expiresAt === undefined || c.expiresAt > now);
    const host = url.hostname.toLowerCase();
    return this.cookies
      .filter(c => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)))
      .filter(c => pathMatches(url.pathname, c.path))
      .filter(c => !c.secure || url.protocol === 'https:')
      .map(({name, value}) => ({name, value}));
  }
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith('.' + domain);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) {
    return true;
  }
  if (!requestPath.startsWith(cookiePath)) {
    return false;
  }
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function defaultPath(url: URL): string {
  const p = url.pathname;
  const last = p.lastIndexOf('/');
  return last <= 0 ? '/' : p.slice(0, last);
}

function parseSetCookie(url: URL, line: string, now: number): StoredCookie | null {
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const cookie: StoredCookie = {
    name: pair.slice(0, eq).trim(),
    value: pair.slice(eq + 1).trim(),
    domain: host,
    hostOnly: true,
    path: defaultPath(url),
    secure: false,
  };
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'max-age' && /^-?\d+$/.test(value)) {
      maxAge = Number(value);
    } else if (key === 'expires') {
      const t = Date.parse(value);
      if (!Number.isNaN(t)) {
        expires = t;
      }
    } else if (key === 'domain' && value !== '') {
      const domain = value.replace(/^\./, '').toLowerCase();
      if (!domainMatches(host, domain)) {
        return null;
      }
      cookie.domain = domain;
      cookie.hostOnly = false;
    } else if (key === 'path' && value.startsWith('/')) {
      cookie.path = value;
    } else if (key === 'secure') {
      cookie.secure = true;
    }
  }
  // Max-Age wins over Expires.
  if (maxAge !== undefined) {
    cookie.expiresAt = now + maxAge * 1000;
  } else if (expires !== undefined) {
    cookie.expiresAt = expires;
  }
  return cookie;
}

function requestUrl(config: InternalAxiosRequestConfig | undefined): URL | null {
  try {
    return config?.url ? new URL(config.url) : null;
  } catch {
    return null;
  }
}

function setCookieLines(response: AxiosResponse | undefined): string[] {
  const raw: unknown = response?.headers?.['set-cookie'];
  if (Array.isArray(raw)) {
    return raw.filter((v): v is string => typeof v === 'string');
  }
  return typeof raw === 'string' ? [raw] : [];
}

/**
 * Sends the host's account cookie with every request, both as the cookie
 * header and as query parameters (the server reads either). Cookies the
 * server sets are kept in this interceptor's own store, which lives as long
 * as its one request: the account's cookie always comes from the host.
 */
export class CookieManager {
  constructor(readonly cookieJar: MemoryCookieStore) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const cookie = await HttpChannel.getCookieString();
    if (cookie !== '') {
      options.headers.set('cookie', cookie, true);
      const query: Record<string, string> = {};
      // Pieces are taken as they stand: " b=2" names the parameter " b".
      for (const piece of cookie.split(';')) {
        const parts = piece.split('=');
        if (parts.length >= 2) {
          query[parts[0]] = parts[1];
        }
      }
      options.params = mergeParams(options.params, query);
    }
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    this.remember(response);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    this.remember((error as {response?: AxiosResponse} | null)?.response);
    throw error;
  }

  private remember(response: AxiosResponse | undefined): void {
    const lines = setCookieLines(response);
    const url = requestUrl(response?.config);
    if (lines.length > 0 && url !== null) {
      this.cookieJar.save(url, lines);
    }
  }
}

function mergeParams(params: unknown, extra: Record<string, string>): unknown {
  if (params instanceof URLSearchParams) {
    for (const [k, v] of Object.entries(extra)) {
      params.set(k, v);
    }
    return params;
  }
  const base = params !== null && typeof params === 'object' ? params : {};
  return {...base, ...extra};
}
