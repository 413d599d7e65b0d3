import type {ServerAddresses} from '../api/base_api';
import type {HttpRuntime} from '../api/http_runtime';
import type {HostTransport} from '../platform/transport';
import type {UncaughtSink} from './uncaught';

/** What a run is built over; each part left out is the platform's own. */
export interface ModuleParts {
  /** The host's side of every channel (the native bridge, or the page's host in a browser). */
  readonly transport?: HostTransport;
  /** What the HTTP client makes its connections with. */
  readonly http?: HttpRuntime;
  /** Server addresses in place of those chosen at build time (a local server's port). */
  readonly servers?: ServerAddresses;
  /** Where errors nobody handles go (the exception monitor); left out, a throw from a fresh task. */
  readonly uncaught?: UncaughtSink;
  /**
   * Who loads a profile the store lacks (the profile fetcher); left out,
   * nobody does. `now`: a chat with the user opened, so an earlier miss
   * holds nothing back.
   */
  readonly askProfile?: (userId: string, options?: {now?: boolean}) => void;
}

/**
 * One run of the module: every single instance it has (the store holder, the
 * HTTP client, the IM facade, the loaders, the navigation host's page counter)
 * lives in the current root and is made there on first use. Starting a new
 * root starts the module afresh, which is how a test gets its own run instead
 * of resetting instances or swapping module-level hooks one by one. The entry
 * (`main`) builds the one run of a process.
 *
 * The root sits below every layer so that each layer's `instance` getter can
 * reach it; it knows none of them and only keeps what they make.
 */
export class ModuleRoot {
  private readonly singles = new Map<object, unknown>();

  constructor(readonly parts: ModuleParts = {}) {}

  /** The one instance `owner` (its class or maker) has in this run, made by `create` on first use. */
  single<T>(owner: object, create: () => T): T {
    if (this.singles.has(owner)) {
      return this.singles.get(owner) as T;
    }
    const made = create();
    this.singles.set(owner, made);
    return made;
  }
}

let current = new ModuleRoot();

/** The run the module is in. */
export function currentModule(): ModuleRoot {
  return current;
}

/**
 * Starts a new run over these parts: from now on every `instance` getter makes
 * its instance afresh, and the channels and the HTTP client use these parts.
 */
export function createModule(parts: ModuleParts = {}): ModuleRoot {
  current = new ModuleRoot(parts);
  return current;
}
