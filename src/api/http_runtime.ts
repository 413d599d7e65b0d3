import type {AxiosInstance, CreateAxiosDefaults} from 'axios';
import {currentModule} from '../utils/module_root';
import {createPlatformClient} from './platform_http_runtime';

/**
 * What the JavaScript runtime offers the HTTP client. React Native's and the
 * browser's networking give no way to send one client's connections through a
 * proxy, so the platform runtime has no proxy route; a runtime with sockets of
 * its own (Node) installs one that has.
 */
export interface HttpRuntime {
  /** A client with these defaults; the platform's may first have to load the client's code. */
  createClient(defaults: CreateAxiosDefaults): AxiosInstance | Promise<AxiosInstance>;
  /** Sends every connection the client opens through the HTTP proxy at ip:port. */
  routeThroughProxy?: (client: AxiosInstance, ip: string, port: string) => void;
}

declare module '../utils/module_root' {
  interface ModuleParts {
    /** What the HTTP client makes its connections with. */
    readonly http?: HttpRuntime;
  }
}

const platformRuntime: HttpRuntime = {createClient: createPlatformClient};

/** The runtime of this run: the one the run was created over, else the platform's. */
export function httpRuntime(): HttpRuntime {
  return currentModule().parts.http ?? platformRuntime;
}
