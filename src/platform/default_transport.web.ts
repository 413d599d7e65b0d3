import {notImplementedTransport} from './not_implemented_transport';
import type {HostTransport} from './transport';

/**
 * In the browser the embedding page supplies the host. Without one the module
 * still starts, against a host that answers nothing.
 */
export function defaultTransport(): HostTransport {
  return globalThis.__HOST_TRANSPORT__ ?? notImplementedTransport;
}
