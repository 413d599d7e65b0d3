import {nativeTransport} from './native_transport';
import {notImplementedTransport} from './not_implemented_transport';
import type {HostTransport} from './transport';

export function defaultTransport(): HostTransport {
  return globalThis.__HOST_TRANSPORT__ ?? nativeTransport() ?? notImplementedTransport;
}
