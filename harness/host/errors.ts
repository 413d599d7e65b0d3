/**
 * How a service of the simulated host answers with a failure. Both become the
 * plain data the transport carries: {code, message, details} and
 * {notImplemented: true}.
 */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'HostError';
  }
}

export class NotImplemented extends Error {
  constructor() {
    super('not implemented');
    this.name = 'NotImplemented';
  }
}

export type WireFailure =
  {code: string; message?: string; details?: unknown} | {notImplemented: true};

export function toWireFailure(e: unknown): WireFailure {
  if (e instanceof NotImplemented) {
    return {notImplemented: true};
  }
  if (e instanceof HostError) {
    return {code: e.code, message: e.message, details: e.details};
  }
  if (e !== null && typeof e === 'object') {
    const o = e as Record<string, unknown>;
    if (o.notImplemented === true) {
      return {notImplemented: true};
    }
    if (typeof o.code === 'string') {
      return {
        code: o.code,
        message: typeof o.message === 'string' ? o.message : undefined,
        details: o.details ?? null,
      };
    }
  }
  return {code: 'error', message: e instanceof Error ? e.message : String(e), details: null};
}
