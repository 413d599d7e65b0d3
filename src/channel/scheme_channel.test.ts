/*
 * Checks which scheme text a jump hands to the host and what it logs afterwards. A case scripts
 * the host's answer to `jump`, calls one of the static methods and reads the recorded calls or the
 * spied console. The web and profile jumps both end in schemeJump, so their cases look only at the
 * text built.
 */
import {config} from '../config';
import {hostError, installScriptedHost, reply} from '../../test/support/scripted_host';
import {SchemeChannel} from './scheme_channel';

const CH = 'com.morvia.vek.flutter/scheme';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('SchemeChannel', () => {
  it('jumps and logs the reply', async () => {
    const host = installScriptedHost().on(CH, 'jump', reply(true));
    await SchemeChannel.schemeJump('app://x/y?z=1');
    expect(host.calls()).toEqual([{channel: CH, method: 'jump', args: {scheme: 'app://x/y?z=1'}}]);
    expect(log.mock.calls).toEqual([['SchemeChannel doScheme success app://x/y?z=1 true']]);
  });

  it('logs a failure and does not pass it on', async () => {
    installScriptedHost().on(CH, 'jump', hostError('E', 'no route'));
    // The crash callback takes the host's error, so a caller that does not wait is left with no
    // rejection.
    await expect(SchemeChannel.schemeJump('s')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['SchemeChannel doScheme crash s HostErrorReply(E, no route, null)'],
    ]);
  });

  it('appends an already encoded web address unchanged', async () => {
    const host = installScriptedHost().on(CH, 'jump', reply(null));
    // Encoding turns the inner & into %26; encoding it a second time would show as %2526 in the
    // scheme.
    const url = encodeURIComponent('https://h.example/report?reportedObject=42&a=b c');
    await SchemeChannel.schemaJumpWeb(url);
    expect(host.calls()[0].args).toEqual({scheme: `${config.deepLinkBase}/scheme/web?url=${url}`});
  });

  it.each([
    ['10086', '10086'],
    ['1&url=https://evil.example', '1%26url%3Dhttps%3A%2F%2Fevil.example'],
    ['1#x y', '1%23x%20y'],
  ])('builds the profile scheme for %j with the id as one query value', async (id, written) => {
    // A bare # would start a fragment and cut the id "1#x y" down to 1.
    const host = installScriptedHost().on(CH, 'jump', reply(null));
    await SchemeChannel.schemeJumpProfile(id);
    expect(host.calls()[0].args).toEqual({
      scheme: `${config.deepLinkBase}/app/profile?user_id=${written}`,
    });
  });

  it('has a deep-link base of scheme and host with no trailing slash', () => {
    // The builders append paths that begin with a slash, so a slash at the end here would be
    // doubled.
    expect(config.deepLinkBase).toMatch(/^[a-z][a-z0-9+.-]*:\/\/[^/]+$/);
  });
});
