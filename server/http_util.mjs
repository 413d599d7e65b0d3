// What every route of the local app server needs from a request: its query,
// its cookie, its body, and one failure type that carries an HTTP status.

const BODY_LIMIT = 64 * 1024;

/** A request that cannot be served; the status and message go back to the client. */
export class HttpFailure extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {number} status
 * @param {string} message
 * @returns {never}
 */
export const fail = (status, message) => {
  throw new HttpFailure(status, message);
};

/**
 * A text field of a request body, or a 400.
 * @param {unknown} v
 * @param {string} name
 * @returns {string}
 */
export function text(v, name) {
  if (typeof v !== 'string') {
    fail(400, `${name} must be a text`);
  }
  return /** @type {string} */ (v);
}

/**
 * Query parameters by trimmed name: cookie pieces arrive as " name" after the first.
 * @param {URL} url
 */
export function queryOf(url) {
  /** @type {Map<string, string>} */
  const q = new Map();
  for (const [k, v] of url.searchParams) {
    const name = k.trim();
    if (!q.has(name)) {
      q.set(name, v);
    }
  }
  return q;
}

/** @param {string | undefined} header */
export function cookieOf(header) {
  /** @type {Map<string, string>} */
  const c = new Map();
  for (const piece of String(header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0) {
      c.set(piece.slice(0, eq).trim(), piece.slice(eq + 1).trim());
    }
  }
  return c;
}

/**
 * The request body as text; a 413 past the limit.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    let size = 0;
    /** @type {Buffer[]} */
    const parts = [];
    req.on('data', chunk => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new HttpFailure(413, 'body too large'));
        req.destroy();
      } else {
        parts.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A request body parsed as JSON: a 400 when it is not JSON; a failure of
 * reading it that carries a status (too large) stays as it is.
 * @param {() => Promise<string>} read
 * @param {string} [empty] what an empty body stands for
 * @returns {Promise<unknown>}
 */
export async function readJson(read, empty = '') {
  try {
    return JSON.parse((await read()) || empty);
  } catch (e) {
    throw e instanceof HttpFailure ? e : new HttpFailure(400, 'body must be JSON');
  }
}

/** @param {string} origin */
export function isLoopbackOrigin(origin) {
  try {
    const u = new URL(origin);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

/** @type {Record<string, string>} */
const ENTITIES = {'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'};

/** @param {string} s */
export const escapeHtml = s => s.replace(/[&<>"']/g, ch => ENTITIES[ch]);

/**
 * Path key of a request for routes and fault switches: no leading "/", no "test/" environment prefix.
 * @param {string} path
 */
export function faultKey(path) {
  return String(path)
    .replace(/^\/+/, '')
    .replace(/^test\//, '');
}
