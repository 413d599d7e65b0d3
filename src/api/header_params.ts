import type {InternalAxiosRequestConfig} from 'axios';
import {HttpChannel} from '../channel/http_channel';

/**
 * Puts the signed-in account's headers, asked from the host for every request,
 * on the request. Runs after the cookie interceptor, so a "cookie" entry of the
 * host's map replaces the cookie header set there.
 */
export class HeaderParams {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = await HttpChannel.getHeaderMap();
    for (const [name, value] of Object.entries(headers)) {
      options.headers.set(name, value, true);
    }
    return options;
  }
}
