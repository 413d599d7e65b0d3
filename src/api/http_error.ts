import type {AxiosResponse} from 'axios';
import {stringifyJson} from '../utils/json';

// The HTTP client's own checks, by the marks its errors carry: importing them
// would load the whole client with this module, before any request needs it.
function isAxiosError(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as {isAxiosError?: unknown}).isAxiosError === true
  );
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && Boolean((e as {__CANCEL__?: unknown}).__CANCEL__);
}

/**
 * What a caller gets of a server reply: the status and the decoded body. The
 * client's own response object also carries the request's configuration, with
 * the account's cookie and headers in it; that must never reach a callback,
 * where it could end up in a console line.
 */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}

  static from(raw: Pick<AxiosResponse, 'status' | 'data'>): HttpResponse {
    return new HttpResponse(raw.status, raw.data);
  }

  /** The body, as the server's JSON text would read. */
  toString(): string {
    return bodyText(this.data);
  }
}

export function bodyText(data: unknown): string {
  if (data === undefined || data === null) {
    return 'null';
  }
  if (typeof data === 'string') {
    return data;
  }
  try {
    return stringifyJson(data);
  } catch {
    return String(data);
  }
}

/**
 * - `status`: the server answered with a status outside 200 to 299;
 * - `transport`: no answer (refused, reset, dropped, bad proxy address);
 * - `cancelled`: the request was cancelled;
 * - `badResponse`: a 2xx answer the client could not read (a body that is not JSON);
 * - `timeout`: no full answer within the request time-out (the server, or the
 *   host's cookie and headers, kept it waiting).
 */
export type HttpErrorKind = 'status' | 'transport' | 'cancelled' | 'badResponse' | 'timeout';

/** The HTTP layer's one error type. Its text form never holds the address, cookie or headers. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The client's or the system's error code (ERR_BAD_REQUEST, ECONNREFUSED, ...). */
  readonly code: string | undefined;
  /** Present when the server answered. */
  readonly response: HttpResponse | undefined;

  /** For a reply of the wrong shape: what its decoder threw. */
  readonly shapeError: unknown;

  constructor(
    kind: HttpErrorKind,
    message: string,
    code?: string,
    response?: HttpResponse,
    shapeError?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.code = code;
    this.response = response;
    this.shapeError = shapeError;
  }

  /** A 2xx reply that was read but is not of the shape its decoder expects. */
  static wrongShape(response: HttpResponse, e: unknown): HttpError {
    const why = e instanceof Error ? e.message : String(e);
    return new HttpError('badResponse', `reply of the wrong shape: ${why}`, undefined, response, e);
  }

  /** Whether the reply arrived and was read, and only its shape was wrong. */
  get isWrongShape(): boolean {
    return this.shapeError !== undefined;
  }

  /**
   * What the exception monitor is told of this failure: for a reply of the
   * wrong shape its decoder's own error, which names what was wrong.
   */
  get fault(): unknown {
    return this.isWrongShape ? this.shapeError : this;
  }

  /** The request took longer than `ms` and was given up. */
  static timeout(ms: number): HttpError {
    return new HttpError('timeout', `no reply within ${ms} ms`, 'ETIMEDOUT');
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** Whether the error came from the HTTP client (as opposed to a caller's own code). */
  static isClientError(e: unknown): boolean {
    return e instanceof HttpError || isAxiosError(e) || isCancel(e);
  }

  static from(e: unknown): HttpError {
    if (e instanceof HttpError) {
      return e;
    }
    if (!HttpError.isClientError(e)) {
      throw new TypeError('not an HTTP client error');
    }
    const ax = e as {message?: string; code?: string; response?: AxiosResponse};
    const response = ax.response ? HttpResponse.from(ax.response) : undefined;
    let kind: HttpErrorKind;
    if (isCancel(e)) {
      kind = 'cancelled';
    } else if (response === undefined) {
      kind = 'transport';
    } else if (response.status >= 200 && response.status <= 299) {
      kind = 'badResponse';
    } else {
      kind = 'status';
    }
    return new HttpError(kind, ax.message ?? '', ax.code, response);
  }

  override toString(): string {
    const status = this.status === undefined ? '' : ` ${this.status}`;
    const code = this.code === undefined ? '' : ` (${this.code})`;
    return `HttpError [${this.kind}${status}]: ${this.message}${code}`;
  }
}
