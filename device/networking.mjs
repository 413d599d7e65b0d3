// React Native's Networking TurboModule, which the release JavaScript's
// XMLHttpRequest (and so the HTTP client) sends every request through. The
// phone's network reaches the local app server: the API hosts the bundle was
// built with are answered by it, as a test phone behind a proxy would be; any
// other host fails as an unreachable network does. Answers come back as the
// native module's events (response, data, completion).
import http from 'node:http';

/** How long a request may take when the JavaScript gives no time-out of its own. */
const DEFAULT_TIMEOUT_MS = 10000;

/**
 * @param {{
 *   platform: 'android' | 'ios',
 *   route: (url: string) => string | null,
 *   emit: (event: string, payload: unknown) => void,
 *   requests: Array<{method: string, url: string, status: number | null}>,
 * }} options
 */
export function networkingModule({platform, route, emit, requests}) {
  /** @type {Map<number, http.ClientRequest>} */
  const open = new Map();
  let ids = 0;
  const send = (method, url, requestId, headers, data, responseType, timeout) => {
    const record = {method, url, status: /** @type {number | null} */ (null)};
    requests.push(record);
    const fail = (message, timedOut = false) => {
      open.delete(requestId);
      emit('didCompleteNetworkResponse', [requestId, message, timedOut]);
    };
    const target = route(url);
    if (target === null) {
      setTimeout(() => fail(`Unable to resolve host "${new URL(url).host}"`), 0);
      return;
    }
    const body =
      data?.string != null
        ? Buffer.from(String(data.string))
        : data?.base64 != null
          ? Buffer.from(data.base64, 'base64')
          : null;
    const req = http.request(
      target,
      {method, headers: {...headers, ...(body ? {'content-length': body.length} : {})}},
      res => {
        const chunks = [];
        res.on('data', c => chunks.push(c));
        res.on('end', () => {
          if (!open.has(requestId)) {
            return;
          }
          open.delete(requestId);
          record.status = res.statusCode ?? 0;
          const buf = Buffer.concat(chunks);
          const responseHeaders = Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [
              k,
              Array.isArray(v) ? v.join(', ') : String(v),
            ]),
          );
          emit('didReceiveNetworkResponse', [requestId, res.statusCode, responseHeaders, url]);
          emit('didReceiveNetworkData', [
            requestId,
            responseType === 'base64' ? buf.toString('base64') : buf.toString('utf8'),
          ]);
          emit('didCompleteNetworkResponse', [requestId, '', false]);
        });
        res.on('error', e => fail(e.message));
      },
    );
    open.set(requestId, req);
    req.setTimeout(timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS, () => {
      req.destroy();
      fail('timeout', true);
    });
    req.on('error', e => {
      if (open.has(requestId)) {
        fail(e.message);
      }
    });
    req.end(body ?? undefined);
  };
  const events = {addListener: () => {}, removeListeners: () => {}};
  const abortRequest = id => {
    open.get(id)?.destroy();
    open.delete(id);
  };
  const clearCookies = cb => cb?.(true);
  const module =
    platform === 'android'
      ? {
          sendRequest: (
            method,
            url,
            requestId,
            headerPairs,
            data,
            responseType,
            _incremental,
            timeout,
          ) =>
            send(
              method,
              url,
              requestId,
              Object.fromEntries(headerPairs ?? []),
              data,
              responseType,
              timeout,
            ),
          abortRequest,
          clearCookies,
          ...events,
        }
      : {
          sendRequest: (query, callback) => {
            ids += 1;
            const requestId = ids;
            callback(requestId);
            send(
              query.method,
              query.url,
              requestId,
              {...query.headers},
              query.data,
              query.responseType,
              query.timeout,
            );
          },
          abortRequest,
          clearCookies,
          ...events,
        };
  return {
    module,
    dispose() {
      open.forEach(r => r.destroy());
      open.clear();
    },
  };
}
