import axios, {type AxiosInstance, type CreateAxiosDefaults} from 'axios';

/**
 * Browsers refuse a script's "cookie" header (and complain on every request);
 * the account's cookie still reaches the server as query parameters. Added
 * before any other request interceptor, this one runs last, after the cookie
 * and header ones have set theirs. No adapter is named: the client takes the
 * browser's own (XMLHttpRequest or fetch).
 */
export function createPlatformClient(defaults: CreateAxiosDefaults): AxiosInstance {
  const client = axios.create(defaults);
  client.interceptors.request.use(options => {
    options.headers.delete('cookie');
    return options;
  });
  return client;
}
