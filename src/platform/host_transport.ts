import {defaultTransport} from './default_transport';
import type {HostTransport} from './transport';

let current: HostTransport | null = null;

/** The transport of this run, chosen on first use. */
export function hostTransport(): HostTransport {
  if (current === null) {
    current = defaultTransport();
  }
  return current;
}

/** Installs the transport before the module starts (tests, the web harness). */
export function setHostTransport(t: HostTransport | null): void {
  current = t;
}
