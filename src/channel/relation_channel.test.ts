import {HostErrorReply} from '../platform';
import {hostError, installScriptedHost, reply} from '../../test/support/scripted_host';
import {RelationChannel} from './relation_channel';

const CH = 'com.morvia.vek.flutter/relation';

describe('RelationChannel', () => {
  it.each([
    ['addToBlackList', RelationChannel.addToBlackList],
    ['removeFromBlackList', RelationChannel.removeFromBlackList],
  ])('%s sends the target map and resolves with the reply map', async (method, call) => {
    const host = installScriptedHost().on(CH, method, reply({result: true}));
    await expect(call({targetId: '10086'})).resolves.toEqual({result: true});
    expect(host.calls()).toEqual([{channel: CH, method, args: {targetId: '10086'}}]);
  });

  it('passes an error reply on to the caller', async () => {
    installScriptedHost().on(CH, 'addToBlackList', hostError('E', 'denied'));
    await expect(RelationChannel.addToBlackList({targetId: '1'})).rejects.toBeInstanceOf(
      HostErrorReply,
    );
  });

  it('rejects a reply that is not a map', async () => {
    installScriptedHost().on(CH, 'addToBlackList', reply(true));
    await expect(RelationChannel.addToBlackList({targetId: '1'})).rejects.toBeInstanceOf(TypeError);
  });
});
