/**
 * What a run is built over; each part left out is the platform's own.
 *
 * Empty here: each layer adds the part it reads, in the file that reads it
 * (`declare module '../utils/module_root' { interface ModuleParts {...} }`),
 * so the root names no layer above it, not even by type, and a part's type
 * lives beside the code that uses it.
 */
export interface ModuleParts {}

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

  /** The instance `owner` has in this run, or undefined while none was made. */
  existing<T>(owner: object): T | undefined {
    return this.singles.get(owner) as T | undefined;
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
