import type {AxiosInstance, CreateAxiosDefaults} from 'axios';
import {createPlatformClient} from './platform_http_runtime';

/**
 * What the JavaScript runtime offers the HTTP client. React Native's and the
 * browser's networking give no way to send one client's connections through a
 * proxy, so the platform runtime has no proxy route; a runtime with sockets of
 * its own (Node) installs one that has.
 */
export interface HttpRuntime {
  createClient(defaults: CreateAxiosDefaults): AxiosInstance;
  /** Sends every connection the client opens through the HTTP proxy at ip:port. */
  routeThroughProxy?: (client: AxiosInstance, ip: string, port: string) => void;
}

const platformRuntime: HttpRuntime = {createClient: createPlatformClient};

let current: HttpRuntime = platformRuntime;

export function httpRuntime(): HttpRuntime {
  return current;
}

/** Replaces the runtime; null puts the platform's back. */
export function setHttpRuntime(runtime: HttpRuntime | null): void {
  current = runtime ?? platformRuntime;
}
