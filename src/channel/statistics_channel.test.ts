/*
 * Checks the wire form of two one-way host channels: statistics sends a map, exception a bare
 * text. The scripted host records the call and gives the answer. Unlike a scheme jump, a send the
 * host refuses rejects to the caller.
 */
import {HostErrorReply} from '../platform';
import {hostError, installScriptedHost, reply} from '../../test/support/scripted_host';
import {ExceptionChannel} from './exception_channel';
import {StatisticsChannel} from './statistics_channel';

describe('StatisticsChannel and ExceptionChannel', () => {
  it('sends the event map as it is', async () => {
    const CH = 'com.morvia.vek.flutter/statistics';
    const host = installScriptedHost().on(CH, 'addTaskEvent', reply(null));
    const event = {action: 'click', eventId: 'im_1', user_id: '7'};
    await StatisticsChannel.addTaskEvent(event);
    expect(host.calls()).toEqual([{channel: CH, method: 'addTaskEvent', args: event}]);
  });

  it('sends the error text itself, not a map', async () => {
    const CH = 'com.morvia.vek.flutter/exception';
    // The answer carries a map so that the undefined below shows it is dropped.
    const host = installScriptedHost().on(CH, 'caughtException', reply({ignored: true}));
    await expect(ExceptionChannel.caughtException('request failed: 500')).resolves.toBeUndefined();
    expect(host.calls()).toEqual([
      {channel: CH, method: 'caughtException', args: 'request failed: 500'},
    ]);
  });

  // The sends are wrapped in functions so that they run only after the host has been scripted; the
  // first column completes the channel name.
  it.each([
    [
      'statistics',
      'addTaskEvent',
      () => StatisticsChannel.addTaskEvent({action: 'a', eventId: 'e'}),
    ],
    ['exception', 'caughtException', () => ExceptionChannel.caughtException('x')],
  ])('%s passes an error reply on to the caller', async (name, method, send) => {
    installScriptedHost().on(`com.morvia.vek.flutter/${name}`, method, hostError('E'));
    await expect(send()).rejects.toBeInstanceOf(HostErrorReply);
  });
});
