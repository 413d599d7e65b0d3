/**
 * One run of the module: every single instance it has (the store holder, the
 * HTTP client, the IM facade, the loaders) lives in the current root and is
 * made there on first use. Starting a new root starts the module afresh, which
 * is how a test gets its own run instead of resetting instances one by one.
 *
 * The root sits below every layer so that each layer's `instance` getter can
 * reach it; it knows none of them and only keeps what they make.
 */
export class ModuleRoot {
  private readonly singles = new Map<object, unknown>();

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

/** Starts a new run: from now on every `instance` getter makes its instance afresh. */
export function createModule(): ModuleRoot {
  current = new ModuleRoot();
  return current;
}
