/**
 * The two ways a host call can fail besides a reply. Both cross the transport
 * as plain data ({code, message, details} and {notImplemented: true}) so that a
 * host written in any language can make and read them; these classes are what
 * module code catches and tells apart.
 */
export class HostErrorReply extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'HostErrorReply';
    this.code = code;
    this.details = details ?? null;
  }
  override toString(): string {
    return `HostErrorReply(${this.code}, ${this.message || 'null'}, ${
      this.details == null ? 'null' : String(this.details)
    })`;
  }
}

export class NotImplementedError extends Error {
  readonly channel: string;
  readonly method: string;
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NotImplementedError';
    this.channel = channel;
    this.method = method;
  }
  override toString(): string {
    return `NotImplementedError(${this.message})`;
  }
}

/** Either failure a host call can end in; callers that catch "a host error" use this. */
export function isHostFailure(e: unknown): e is HostErrorReply | NotImplementedError {
  return e instanceof HostErrorReply || e instanceof NotImplementedError;
}

/** Maps the plain-data rejection a transport delivers to one of the two types. */
export function errorFromWire(raw: unknown, channel: string, method: string): Error {
  if (raw instanceof HostErrorReply || raw instanceof NotImplementedError) {
    return raw;
  }
  if (raw !== null && typeof raw === 'object') {
    const o = raw as Record<string, unknown>;
    if (o.notImplemented === true) {
      return new NotImplementedError(channel, method);
    }
    if (typeof o.code === 'string') {
      return new HostErrorReply(
        o.code,
        typeof o.message === 'string' ? o.message : null,
        o.details,
      );
    }
  }
  if (raw instanceof Error) {
    return raw;
  }
  return new HostErrorReply('transport', `malformed host error: ${String(raw)}`);
}

/** Longest message a failure sends back to the host. */
const MAX_WIRE_MESSAGE = 1000;

function cut(message: string): string {
  return message.length <= MAX_WIRE_MESSAGE
    ? message
    : `${message.slice(0, MAX_WIRE_MESSAGE)}…(${message.length} chars)`;
}

/** The plain-data form a module-side handler's failure takes on the wire. */
export function errorToWire(
  e: unknown,
): {code: string; message?: string; details?: unknown} | {notImplemented: true} {
  if (e instanceof NotImplementedError) {
    return {notImplemented: true};
  }
  if (e instanceof HostErrorReply) {
    return {code: e.code, message: e.message, details: e.details};
  }
  if (e !== null && typeof e === 'object' && !(e instanceof Error)) {
    // Already in wire form (a handler that rejects with plain data).
    const o = e as {notImplemented?: unknown; code?: unknown; message?: unknown; details?: unknown};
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
  const message = cut(e instanceof Error ? e.message : String(e));
  const code = e instanceof TypeError ? 'argument-error' : 'error';
  return {code, message, details: null};
}
