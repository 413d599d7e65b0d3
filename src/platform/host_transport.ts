import {currentModule} from '../utils/module_root';
import {defaultTransport} from './default_transport';
import type {HostTransport} from './transport';

/** The transport of this run: the one the run was created over, else the platform's, chosen on first use. */
export function hostTransport(): HostTransport {
  const root = currentModule();
  return root.parts.transport ?? root.single(defaultTransport, defaultTransport);
}
