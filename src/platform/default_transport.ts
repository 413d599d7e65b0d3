/*
 * A host supplied on the global object wins over the native bridge; with neither, the
 * not-implemented transport is used.
 */
import {nativeTransport} from './native_transport';
import {notImplementedTransport} from './not_implemented_transport';
import type {HostTransport} from './transport';
import {answeringInWireForm} from './wire_form_transport';

export function defaultTransport(): HostTransport {
  const page = globalThis.__HOST_TRANSPORT__;
  return page ? answeringInWireForm(page) : (nativeTransport() ?? notImplementedTransport);
}
