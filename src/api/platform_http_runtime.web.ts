import type {AxiosInstance, CreateAxiosDefaults} from 'axios';

/**
 * Browsers refuse a script's "cookie" header (and complain on every request);
 * the account's cookie still reaches the server as query parameters. Added
 * before any other request interceptor, this one runs last, after the cookie
 * and header ones have set theirs. No adapter is named: the client takes the
 * browser's own (XMLHttpRequest or fetch). The client's code is fetched with
 * the first request, not with the page: the first screen needs none of it.
 */
export async function createPlatformClient(defaults: CreateAxiosDefaults): Promise<AxiosInstance> {
  const {default: axios} = await import('axios');
  const client = axios.create(defaults);
  client.interceptors.request.use(options => {
    options.headers.delete('cookie');
    return options;
  });
  return client;
}
