import {HostErrorReply, NotImplementedError} from '../platform';
import {
  hostError,
  installScriptedHost,
  notImplementedAnswer,
  reply,
} from '../../test/support/scripted_host';
import {DialogChannel} from './dialog_channel';

const CH = 'com.morvia.vek.flutter/dialog';

describe('DialogChannel', () => {
  it.each([
    ['showConversationDialog', () => DialogChannel.showConversationDialog(), 0],
    ['showBanDialog', () => DialogChannel.showBanDialog(), 2],
    ['showUserActionDialog', () => DialogChannel.showUserActionDialog(), 1],
  ])('%s sends no argument and resolves with the choice', async (method, show, choice) => {
    const host = installScriptedHost().on(CH, method, reply(choice));
    await expect(show()).resolves.toBe(choice);
    expect(host.calls()).toEqual([{channel: CH, method, args: null}]);
  });

  it.each([
    ['an error reply', hostError('E', 'no window'), HostErrorReply],
    ['a not-implemented answer', notImplementedAnswer, NotImplementedError],
    ['a choice that is not an integer', reply('3'), TypeError],
    ['a fractional choice', reply(2.5), TypeError],
  ])('rejects on %s', async (_name, answer, type) => {
    installScriptedHost().on(CH, 'showUserActionDialog', answer);
    await expect(DialogChannel.showUserActionDialog()).rejects.toBeInstanceOf(type);
  });
});
