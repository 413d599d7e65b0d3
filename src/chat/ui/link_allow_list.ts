/**
 * Which chat links may be opened as web pages in the host.
 *
 * An entry of the allow-list names a host ("trusted.example"), optionally with
 * a scheme ("https://trusted.example") and a path ("trusted.example/news").
 * A link is allowed when its host is the entry's host or a subdomain of it,
 * and, where the entry gives them, its scheme and path agree too. Matching on
 * the parsed host, not on the text, keeps a trusted name in a query, a
 * fragment, a user name or a longer host ("trusted.example.evil.example")
 * from opening someone else's page.
 *
 * Anything that does not parse cleanly as a web address is refused: the host
 * app's URL parser may read an odd link differently from this one.
 */

export type ParsedAddress = {
  /** Lower case, without ":"; absent when the text was written without one. */
  scheme?: string;
  /** Lower case, without a trailing dot. */
  host: string;
  port?: string;
  /** "" or starting with "/", dot segments resolved; no query or fragment. */
  path: string;
};

const WEB_SCHEMES = new Set(['http', 'https']);
const DEFAULT_PORTS: Record<string, string> = {http: '80', https: '443'};

// A label: ASCII letters, digits and inner hyphens, or characters outside ASCII so that
// internationalised names compare as written. Punctuation and full-width forms are left out:
// the host's IDNA mapping turns some of them into ".", "/" or "@".
const LABEL_CHAR = 'a-z0-9\\u00c0-\\u1fff\\u2070-\\u2fff\\u3040-\\ufdff\\ufe70-\\ufefe';
const LABEL = `[${LABEL_CHAR}](?:[${LABEL_CHAR}-]*[${LABEL_CHAR}])?`;
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Whitespace, control characters and backslashes are read differently by different parsers.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;

/**
 * Parses a web address as written in a message or in the allow-list.
 * Returns null for anything that is not an http(s) address or a bare host.
 */
export function parseWebAddress(text: string): ParsedAddress | null {
  if (text === '' || UNSAFE.test(text)) {
    return null;
  }
  let rest = text;
  let scheme: string | undefined;
  const m = SCHEME.exec(rest);
  if (m && rest.startsWith('//', m[0].length)) {
    scheme = m[1].toLowerCase();
    rest = rest.slice(m[0].length + 2);
  } else if (m && !/^\d+$/.test(rest.slice(m[0].length).split(/[/?#]/)[0])) {
    // "mailto:x", "javascript:x", …: a scheme without an authority is never a web page.
    // ("host:8080/x" has a port, not a scheme.)
    return null;
  } else if (rest.startsWith('//')) {
    rest = rest.slice(2);
  }
  if (scheme !== undefined && !WEB_SCHEMES.has(scheme)) {
    return null;
  }

  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const afterAuthority = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  if (authority.includes('@')) {
    // User info: parsers disagree about which "@" ends it.
    return null;
  }

  let host = authority;
  let port: string | undefined;
  const portAt = authority.lastIndexOf(':');
  if (portAt >= 0 && !authority.endsWith(']')) {
    port = authority.slice(portAt + 1);
    host = authority.slice(0, portAt);
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
      return null;
    }
    port = String(Number(port));
  }
  host = host.toLowerCase();
  if (host.endsWith('.')) {
    host = host.slice(0, -1);
  }
  if (!(HOST_NAME.test(host) || IPV6_LITERAL.test(host))) {
    return null;
  }
  // A URL parser maps compatibility forms before it reads the host ("℀" becomes "a/c",
  // "ｅ" becomes "e"): a host it would read differently is not the host matched here.
  if (host.normalize('NFKC').toLowerCase() !== host) {
    return null;
  }

  const pathEnd = afterAuthority.search(/[?#]/);
  const rawPath = pathEnd < 0 ? afterAuthority : afterAuthority.slice(0, pathEnd);
  return {scheme, host, port, path: resolveDotSegments(rawPath)};
}

/** "/a/./b/../c" → "/a/c", with "%2e" counted as a dot, as browsers do. */
function resolveDotSegments(path: string): string {
  if (path === '') {
    return '';
  }
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((seg, i) => {
    const plain = seg.replace(/%2e/gi, '.');
    const last = i === segments.length - 1;
    if (plain === '.') {
      if (last) {
        out.push('');
      }
    } else if (plain === '..') {
      out.pop();
      if (last) {
        out.push('');
      }
    } else {
      out.push(seg);
    }
  });
  return '/' + out.join('/');
}

function hostMatches(linkHost: string, entryHost: string): boolean {
  return linkHost === entryHost || linkHost.endsWith('.' + entryHost);
}

function pathMatches(linkPath: string, entryPath: string): boolean {
  const base = entryPath.replace(/\/+$/, '');
  if (base === '') {
    return true;
  }
  return linkPath === base || linkPath.startsWith(base + '/');
}

/** Whether one allow-list entry admits the link. */
export function entryAllows(entry: string, link: ParsedAddress): boolean {
  const e = parseWebAddress(entry.trim());
  if (e === null) {
    return false;
  }
  // Written without a scheme, a link opens as http.
  const linkScheme = link.scheme ?? 'http';
  if (e.scheme !== undefined && e.scheme !== linkScheme) {
    return false;
  }
  if (!hostMatches(link.host, e.host)) {
    return false;
  }
  if (e.port !== undefined && e.port !== (link.port ?? DEFAULT_PORTS[linkScheme])) {
    return false;
  }
  return pathMatches(link.path, e.path);
}

/** The first entry of `allowList` that admits `linkText`, if any. */
export function findAllowingEntry(
  linkText: string,
  allowList: readonly string[],
): string | undefined {
  const link = parseWebAddress(linkText);
  if (link === null) {
    return undefined;
  }
  return allowList.find(entry => entryAllows(entry, link));
}

export function isLinkAllowed(linkText: string, allowList: readonly string[]): boolean {
  return findAllowingEntry(linkText, allowList) !== undefined;
}
