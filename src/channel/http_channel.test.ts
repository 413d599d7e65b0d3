import {
  flush,
  hostError,
  installScriptedHost,
  notImplementedAnswer,
  reply,
} from '../../test/support/scripted_host';
import {HttpChannel} from './http_channel';

const CH = 'com.morvia.vek.flutter/http';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map(c => c.join(' '));

describe('HttpChannel.getHeaderMap', () => {
  it('copies the reply map after sending "header" with an empty map', async () => {
    const host = installScriptedHost().on(
      CH,
      'header',
      reply({'x-uid': '42', cookie: 'sid=secret'}),
    );
    await expect(HttpChannel.getHeaderMap()).resolves.toEqual({
      'x-uid': '42',
      cookie: 'sid=secret',
    });
    expect(host.calls()).toEqual([{channel: CH, method: 'header', args: {}}]);
    expect(lines()).toEqual([]);
  });

  it('starts the call on a later turn of the event loop', async () => {
    const host = installScriptedHost().on(CH, 'header', reply({}));
    const pending = HttpChannel.getHeaderMap();
    await Promise.resolve();
    await Promise.resolve();
    expect(host.calls()).toEqual([]);
    await pending;
    expect(host.calls()).toHaveLength(1);
  });

  it('logs only the code of an error reply, which may quote a header, and yields an empty map', async () => {
    installScriptedHost().on(
      CH,
      'header',
      hostError('NO_USER', 'bad header x-token: tok-778812', {value: 'tok-778812'}),
    );
    await expect(HttpChannel.getHeaderMap()).resolves.toEqual({});
    expect(lines()).toEqual(['HttpChannel HostErrorReply(NO_USER, null, null)']);
  });

  it('keeps the entries before a value that is not a text, naming the header only', async () => {
    installScriptedHost().on(
      CH,
      'header',
      reply({token: 'tok-secret', count: 3, later: 'after-secret'}),
    );
    await expect(HttpChannel.getHeaderMap()).resolves.toEqual({token: 'tok-secret'});
    expect(lines()).toEqual(['HttpChannel TypeError: header count must be a text']);
  });

  it.each([
    ['a list', ['a', 'b']],
    ['null', null],
    ['a text', 'k=v'],
  ])('logs a reply that is %s without echoing it', async (_name, value) => {
    installScriptedHost().on(CH, 'header', reply(value));
    await expect(HttpChannel.getHeaderMap()).resolves.toEqual({});
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^HttpChannel TypeError: header reply must be a map/);
    expect(lines()[0]).not.toContain('k=v');
  });

  it('keeps the details of an error reply, which may echo the headers, out of the log', async () => {
    installScriptedHost().on(CH, 'header', hostError('E', 'failed', {cookie: 'sid=secret'}));
    await HttpChannel.getHeaderMap();
    expect(lines().join('\n')).not.toContain('secret');
  });

  it('logs a not-implemented answer', async () => {
    installScriptedHost().on(CH, 'header', notImplementedAnswer);
    await expect(HttpChannel.getHeaderMap()).resolves.toEqual({});
    expect(lines()).toEqual([
      'HttpChannel NotImplementedError(No implementation found for method header on channel com.morvia.vek.flutter/http)',
    ]);
  });
});

describe('HttpChannel.getCookieString', () => {
  it('yields the reply text of "cookie" sent with an empty map', async () => {
    const host = installScriptedHost().on(CH, 'cookie', reply('sid=secret; uid=1'));
    await expect(HttpChannel.getCookieString()).resolves.toBe('sid=secret; uid=1');
    expect(host.calls()).toEqual([{channel: CH, method: 'cookie', args: {}}]);
  });

  it.each([
    ['a not-implemented answer', notImplementedAnswer],
    ['an error reply', hostError('E', 'sid=secret')],
    ['a reply that is not a text', reply({sid: 'secret'})],
  ])('yields the empty text on %s and logs nothing', async (_name, answer) => {
    installScriptedHost().on(CH, 'cookie', answer);
    await expect(HttpChannel.getCookieString()).resolves.toBe('');
    await flush();
    expect(lines()).toEqual([]);
  });
});
