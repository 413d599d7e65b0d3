import {notImplementedTransport} from './not_implemented_transport';
import type {HostTransport} from './transport';
import {answeringInWireForm} from './wire_form_transport';

/**
 * In the browser the embedding page supplies the host. Without one the module
 * still starts, against a host that answers nothing.
 */
export function defaultTransport(): HostTransport {
  const page = globalThis.__HOST_TRANSPORT__;
  return page ? answeringInWireForm(page) : notImplementedTransport;
}
