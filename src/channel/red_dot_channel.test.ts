import {hostError, installScriptedHost, reply} from '../../test/support/scripted_host';
import {RedDotChannel} from './red_dot_channel';

const CH = 'com.morvia.vek.flutter/redpoint';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('RedDotChannel.update', () => {
  it('sends count and circle and logs the reply', async () => {
    const host = installScriptedHost().on(CH, 'update', reply('ok'));
    await RedDotChannel.update(0, false);
    expect(host.calls()).toEqual([
      {channel: CH, method: 'update', args: {count: 0, circle: false}},
    ]);
    expect(log.mock.calls).toEqual([['RedPointChannel update success 0 ok']]);
  });

  it('logs a failure and does not pass it on', async () => {
    installScriptedHost().on(CH, 'update', hostError('E'));
    await expect(RedDotChannel.update(0, false)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['RedPointChannel update 0 HostErrorReply(E, null, null)']]);
  });
});
