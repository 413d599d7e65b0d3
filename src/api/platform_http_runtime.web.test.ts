/*
 * Sends one request through the browser client with an adapter that answers locally, and checks
 * which headers and query parameters are left when the interceptors have run.
 */
import type {AxiosRequestConfig, InternalAxiosRequestConfig} from 'axios';
import {createPlatformClient} from './platform_http_runtime.web';

describe('browser HTTP client', () => {
  it('drops the cookie header set by interceptors and sends the rest as it stands', async () => {
    let sent: InternalAxiosRequestConfig | undefined;
    const client = await createPlatformClient({
      // The adapter is the last step of an axios request, so the config kept here already shows
      // what the request interceptors did.
      adapter: async (config: InternalAxiosRequestConfig) => {
        sent = config;
        return {data: '', status: 200, statusText: 'OK', headers: {}, config};
      },
    });
    client.interceptors.request.use(o => {
      o.headers.set('Cookie', 'serviceToken=t; userId=42', true);
      o.headers.set('X-Token', 'abc', true);
      return o;
    });
    const request: AxiosRequestConfig = {
      url: 'http://127.0.0.1/x',
      params: {serviceToken: 't', userId: '42'},
    };
    await client.request(request);

    // Axios compares header names without regard to case, so the lower-case lookups find names set
    // with capitals.
    expect(sent?.headers.has('cookie')).toBe(false);
    expect(sent?.headers.get('x-token')).toBe('abc');
    expect(sent?.params).toEqual({serviceToken: 't', userId: '42'});
  });
});
