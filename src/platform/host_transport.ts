import {currentModule} from '../utils/module_root';
import {defaultTransport} from './default_transport';
import type {HostTransport} from './transport';

declare module '../utils/module_root' {
  interface ModuleParts {
    /** The host's side of every channel (the native bridge, or the page's host in a browser). */
    readonly transport?: HostTransport;
  }
}

/** The transport of this run: the one the run was created over, else the platform's, chosen on first use. */
export function hostTransport(): HostTransport {
  const root = currentModule();
  return root.parts.transport ?? root.single(defaultTransport, defaultTransport);
}
