/*
 * Checks that secrets are masked both by value, once remembered, and by the key they stand under,
 * in log lines and in the wire trace. Before a test runs, a sink that collects lines is set and
 * two secrets are remembered; the test then logs or masks something and looks at what comes out.
 * The sink and the spies are undone afterwards, so no test writes into another's lines.
 */
import {formatWireLine} from '../platform/wire_trace';
import {
  log,
  logError,
  logLine,
  maskEveryText,
  maskSecrets,
  rememberCookieSecrets,
  rememberSecrets,
  setLogSink,
} from './logger';

/**
 * The +, / and = change under encodeURIComponent (ck%2B9%2FAz%3D%3D7), so the query case needs the
 * encoded form masked as well as the plain one.
 */
const COOKIE_TOKEN = 'ck+9/Az==7';
const HEADER_VALUE = 'hdr-5511aa';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink(line => lines.push(line));
  rememberCookieSecrets(`serviceToken=${COOKIE_TOKEN}; userId=20000000001`);
  rememberSecrets([HEADER_VALUE]);
});
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Wraps `leaf` in `levels` maps: deep(2, 'x') is {a: {a: 'x'}}. It loops because recursion could
 * overflow the stack at 100000 levels.
 */
function deep(levels: number, leaf: unknown): unknown {
  let v = leaf;
  for (let i = 0; i < levels; i++) {
    v = {a: v};
  }
  return v;
}

/**
 * Stops at the first value without an `a` key, so a leaf must not have one.
 */
function leafOf(v: unknown): unknown {
  let x = v;
  while (x !== null && typeof x === 'object' && 'a' in x) {
    x = (x as {a: unknown}).a;
  }
  return x;
}

describe('secret values the module was handed are masked wherever they appear', () => {
  it.each<[string, () => void]>([
    [
      'a text part of a line (a reply body echoing the cookie)',
      () => log(`body {"c":"${COOKIE_TOKEN}"}`),
    ],
    ['a value of a line', () => log('reply ', {note: `header was ${HEADER_VALUE}`})],
    ['the cookie in a query', () => log(`GET /x?st=${encodeURIComponent(COOKIE_TOKEN)}`)],
    ['an error line', () => logError('failed: ', new Error(`bad ${HEADER_VALUE}`))],
    ['a finished line', () => logLine(`HostBridge wire {"reply":"${HEADER_VALUE}"}`)],
  ])('%s', (_n, write) => {
    const errors: string[] = [];
    jest.spyOn(console, 'error').mockImplementation(l => errors.push(String(l)));
    write();
    const written = [...lines, ...errors].join('\n');
    // Without this check a call that wrote nothing would pass.
    expect(written).toContain('***');
    expect(written).not.toContain(COOKIE_TOKEN);
    expect(written).not.toContain(encodeURIComponent(COOKIE_TOKEN));
    expect(written).not.toContain(HEADER_VALUE);
  });

  it('a user id in the cookie is no secret', () => {
    log('user 20000000001');
    expect(lines).toEqual(['user 20000000001']);
  });
});

describe('masking by key walks any depth', () => {
  it.each([13, 100000])('a token %s levels down', levels => {
    const masked = maskSecrets(deep(levels, {serviceToken: 'tk-deep-1'}));
    expect(leafOf(masked)).toEqual({serviceToken: '***'});
    expect(leafOf(maskEveryText(deep(levels, 'x')))).toBe('***');
  });

  it('a value seen twice (or a cycle) is written once and never loops', () => {
    const shared: Record<string, unknown> = {token: 'tk'};
    // The map now holds itself, and `b` below repeats it: the first visit is written out, later
    // ones become the mark.
    shared.self = shared;
    expect(maskSecrets({a: shared, b: shared})).toEqual({
      a: {token: '***', self: '[…]'},
      b: '[…]',
    });
  });
});

describe('the wire trace', () => {
  it('masks a token 20 levels down in a call', () => {
    const text = formatWireLine({
      seq: 1,
      direction: 'host->module',
      kind: 'call',
      channel: 'c',
      method: 'm',
      arguments: deep(20, {passToken: 'pt-secret-20'}),
    });
    expect(text).not.toContain('pt-secret-20');
  });

  it('masks what a header or cookie error reply quotes, keeping its code', () => {
    const text = formatWireLine({
      seq: 2,
      direction: 'module->host',
      kind: 'call',
      channel: 'com.morvia.vek.flutter/http',
      method: 'header',
      arguments: {},
      error: {code: 'BAD_HEADER', message: 'x-sign: sig-never-seen', details: {value: 'sig-2'}},
    });
    // Neither text was remembered as a secret, so the masking cannot come from matching known
    // values.
    expect(JSON.parse(text).error).toEqual({
      code: 'BAD_HEADER',
      message: '***',
      details: {value: '***'},
    });
  });
});

it('a secret at the cut of a long text is masked whole, not left in part', () => {
  // The secret fills places 1980 to 1989, close to where a line of 2000 with its suffix is cut. A
  // cut made before masking could leave a piece like hdr-55, which no longer matches the
  // remembered value.
  log(`${'x'.repeat(1980)}${HEADER_VALUE}${'y'.repeat(1 << 20)}`);
  expect(lines[0].length).toBeLessThanOrEqual(2000);
  expect(lines[0]).not.toMatch(/hdr-/);
  expect(lines[0]).toMatch(/…\(\d+ chars\)$/);
});

describe('masking by key and depth', () => {
  it('masks every text of a map under a secret name, keeping its shape', () => {
    expect(maskSecrets({session: {id: 'sess-77aa', n: 2}, user: 'u'})).toEqual({
      session: {id: '***', n: 2},
      user: 'u',
    });
  });

  it('masks every text below a given depth and nothing above it', () => {
    // `note` is one key down and the leaf four (below, a, a, a), so a depth of 2 falls between
    // them.
    const masked = maskSecrets({note: 'plain', below: deep(3, 'plain')}, 2);
    expect(masked).toEqual({note: 'plain', below: {a: {a: {a: '***'}}}});
  });
});
