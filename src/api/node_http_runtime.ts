/**
 * The HTTP runtime of Node, where the module runs under test and in tools:
 * requests go out on Node's own sockets, and a local proxy is applied for real
 * by tunnelling every connection through it (CONNECT). Only the route changes:
 * TLS is still negotiated with the target server and its certificate checked
 * against the system's roots.
 *
 * Nothing in the app imports this file, so it never reaches a bundle.
 */
import type {AxiosInstance, AxiosStatic} from 'axios';
import {HttpsProxyAgent} from 'https-proxy-agent';
import type {HttpRuntime} from './http_runtime';

// Bundlers and the test runner resolve 'axios' to its browser build, which has
// no Node socket adapter and cannot take an agent; the Node build can.
const nodeAxios: AxiosStatic = require('axios/dist/node/axios.cjs');

/** The proxy's address as a URL, or null when the host's texts do not name one. */
export function proxyUrl(ip: string, port: string): URL | null {
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    return null;
  }
  const host = ip.includes(':') && !ip.startsWith('[') ? `[${ip}]` : ip;
  if (host === '' || /[\s/@?#]/.test(host)) {
    return null;
  }
  try {
    const u = new URL(`http://${host}:${port}`);
    return u.hostname === '' ? null : u;
  } catch {
    return null;
  }
}

export const nodeHttpRuntime: HttpRuntime = {
  // No proxy from the environment either: the route is only what the host asks for.
  createClient: defaults => nodeAxios.create({...defaults, adapter: 'http', proxy: false}),

  routeThroughProxy(client: AxiosInstance, ip: string, port: string): void {
    const url = proxyUrl(ip, port);
    if (url === null) {
      // Going direct would silently bypass the proxy the developer asked for.
      client.interceptors.request.use(() => {
        throw new nodeAxios.AxiosError(
          'local proxy address is not usable',
          nodeAxios.AxiosError.ERR_BAD_OPTION_VALUE,
        );
      });
      return;
    }
    const agent = new HttpsProxyAgent(url);
    client.defaults.httpAgent = agent;
    client.defaults.httpsAgent = agent;
  },
};
