import type {AxiosInstance, AxiosStatic, CreateAxiosDefaults} from 'axios';

let client: Promise<AxiosStatic> | undefined;

/** After the page's next frame is drawn; a page that draws none (hidden) waits 100 ms. */
function afterNextFrame(): Promise<void> {
  return new Promise(resolve => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * The HTTP client's code is loaded with the first request, not with the
 * page, and after the frame that request was made in: the first screen draws
 * from the host's data, and its requests (the partners' names) are made as
 * its rows arrive, so loading the client sooner would only compete with
 * drawing them. A load that fails is tried again by the next request.
 */
function loadClient(): Promise<AxiosStatic> {
  client ??= afterNextFrame()
    .then(() => import('axios'))
    .then(
      m => m.default,
      (e: unknown) => {
        client = undefined;
        throw e;
      },
    );
  return client;
}

/**
 * Browsers refuse a script's "cookie" header (and complain on every request);
 * the account's cookie still reaches the server as query parameters. Added
 * before any other request interceptor, this one runs last, after the cookie
 * and header ones have set theirs. No adapter is named: the client takes the
 * browser's own (XMLHttpRequest or fetch).
 */
export async function createPlatformClient(defaults: CreateAxiosDefaults): Promise<AxiosInstance> {
  const axios = await loadClient();
  const instance = axios.create(defaults);
  instance.interceptors.request.use(options => {
    options.headers.delete('cookie');
    return options;
  });
  return instance;
}
