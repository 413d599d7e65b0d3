/** Any function the host may call by name; its arguments arrive as a positional list. */
export type NamedFunction = (...args: never[]) => unknown;

/**
 * The name a function is registered under: its own name. Functions the host
 * calls must therefore be named declarations (or methods), not anonymous
 * arrows, and must keep their names through minification.
 */
export function extractFunctionName(fn: NamedFunction): string {
  return fn.name;
}

/** Finds a function by name and applies it to a positional argument list. */
export class NamedMethodDispatcher {
  private readonly functions = new Map<string, NamedFunction>();

  constructor(
    functions: readonly NamedFunction[],
    readonly name: string,
  ) {
    for (const fn of functions) {
      this.functions.set(extractFunctionName(fn), fn);
    }
  }

  has(name: string): boolean {
    return this.functions.has(name);
  }

  /** The applied function's result, or undefined for a name nobody registered. */
  dispatchCall(name: string, args: readonly unknown[]): unknown {
    const fn = this.functions.get(name) as ((...a: unknown[]) => unknown) | undefined;
    return fn === undefined ? undefined : fn(...args);
  }
}
