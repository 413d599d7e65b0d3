/*
 * Checks the IM facade as a thin layer over two host channels: what each method sends, which
 * replies it accepts and how failures reach the caller. Calls go to a scripted host that records
 * them and gives the configured answers. The last part follows the event stream, whose listeners
 * share one subscription, by counting what the host sees.
 */
import {HostErrorReply, NotImplementedError} from '../platform';
import {flush, hostError, installScriptedHost, reply} from '../../test/support/scripted_host';
import {IM, IM_EVENT_CHANNEL, IM_METHOD_CHANNEL} from './im';
import {createModule} from '../utils/module_root';

const M = IM_METHOD_CHANNEL;

// The facade lives in the module, so without a new one a stream made in one case would be carried
// into the next.
beforeEach(() => createModule());

describe('IM calls', () => {
  it('is one instance for the run', () => {
    expect(IM()).toBe(IM());
  });

  it('sends every operation with its method name and argument map in order', async () => {
    const host = installScriptedHost()
      .on(M, 'imLogin', reply(null))
      .on(M, 'getConnectState', reply(1))
      .on(M, 'getConversationList', reply('[]'))
      .on(M, 'deleteConversation', reply(true))
      .on(M, 'setMessageRead', reply(null))
      .on(M, 'sendTextMessage', reply('ok'))
      .on(M, 'sendTextMessageByJson', reply('ok'))
      .on(M, 'loadMessage', reply('{}'))
      .on(M, 'getMessageState', reply(2));
    const im = IM();
    await im.imLogin();
    expect(await im.getConnectState()).toBe(1);
    expect(await im.getConversationList(5)).toBe('[]');
    expect(await im.deleteConversation('{"target":"7"}', false)).toBe(true);
    await im.setMessageRead(0, 'u1');
    await im.sendTextMessage(0, 'u1', 'hi', false);
    await im.sendTextMessageByJson('{"text":"hi"}', false);
    expect(await im.loadMessages(0, 'u1', '{}')).toBe('{}');
    // The sequence number 2^62 is above 2^53 and must cross as a bigint to stay exact.
    expect(await im.getMessageState('u1', 3, 2n ** 62n, 0, 'u1')).toBe(2);
    // This second host takes over the next call, which is why the list of the first host below has
    // one getMessageState entry and not two. Its answer, 2^63 - 1, is the largest signed 64-bit
    // integer and must still be accepted.
    installScriptedHost().on(M, 'getMessageState', reply(2n ** 63n - 1n));
    expect(await im.getMessageState('u1', 3, 1, 0, 'u1')).toBe(2n ** 63n - 1n);

    const calls = host.calls();
    expect(calls.every(c => c.channel === M)).toBe(true);
    expect(calls.map(c => [c.method, c.args])).toEqual([
      ['imLogin', null],
      ['getConnectState', null],
      ['getConversationList', {category: 5}],
      ['deleteConversation', {conversationJson: '{"target":"7"}', cleanCache: false}],
      ['setMessageRead', {targetType: 0, targetId: 'u1'}],
      ['sendTextMessage', {targetType: 0, targetId: 'u1', msg: 'hi', isShowTime: false}],
      ['sendTextMessageByJson', {msgJson: '{"text":"hi"}', isShowTime: false}],
      ['loadMessage', {targetType: 0, targetId: 'u1', msgJson: '{}'}],
      [
        'getMessageState',
        {sender: 'u1', outboundStatus: 3, clientSeq: 2n ** 62n, targetType: 0, targetId: 'u1'},
      ],
    ]);
    // Key order is part of the wire form.
    expect(Object.keys(calls[7].args as object)).toEqual(['targetType', 'targetId', 'msgJson']);
    // toEqual does not look at key order, so the names are compared as a list.
    expect(Object.keys(calls[8].args as object)).toEqual([
      'sender',
      'outboundStatus',
      'clientSeq',
      'targetType',
      'targetId',
    ]);
  });

  // The integer rows probe the signed 64-bit range. 2^64 + 1 would pass as 1 if it were cut to 64
  // bits, and -2^63 - 1 lies one below the lowest value. 1.5 has a fraction, and 1e300 is whole
  // but far too large. A text holding a number is not converted either.
  it.each([
    ['getConnectState', reply('1'), () => IM().getConnectState()],
    ['getConnectState', reply(1.5), () => IM().getConnectState()],
    ['getMessageState', reply(null), () => IM().getMessageState('a', 1, 1, 0, 'a')],
    ['getMessageState', reply(2n ** 64n + 1n), () => IM().getMessageState('a', 1, 1, 0, 'a')],
    ['getMessageState', reply(-(2n ** 63n) - 1n), () => IM().getMessageState('a', 1, 1, 0, 'a')],
    ['getConnectState', reply(1e300), () => IM().getConnectState()],
    ['getConversationList', reply([]), () => IM().getConversationList(0)],
    ['loadMessage', reply({messageList: []}), () => IM().loadMessages(0, 'a', '{}')],
    ['deleteConversation', reply('true'), () => IM().deleteConversation('{}', true)],
  ])('fails %s with a type error on a reply of the wrong type', async (method, answer, call) => {
    installScriptedHost().on(M, method, answer);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('passes host failures through untouched', async () => {
    // A host failure must keep its class, because callers tell it apart from a TypeError to decide
    // whether to report it.
    installScriptedHost().on(M, 'getConnectState', hostError('E', 'down'));
    await expect(IM().getConnectState()).rejects.toBeInstanceOf(HostErrorReply);
    // No answer configured: the scripted host gives the not-implemented answer.
    await expect(IM().imLogin()).rejects.toBeInstanceOf(NotImplementedError);
  });
});

describe('IM.onMessage', () => {
  it('is one stream: two listeners share one host subscription, which stops after the last', async () => {
    const host = installScriptedHost();
    // The getter keeps the first stream it makes; the sharing below rests on that.
    expect(IM().onMessage).toBe(IM().onMessage);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sa = IM().onMessage.listen(e => a.push(e));
    const sb = IM().onMessage.listen(e => b.push(e));
    expect(host.subscriptions(IM_EVENT_CHANNEL)).toBe(1);
    host.emit(IM_EVENT_CHANNEL, '{"connectState":0}');
    host.emit(IM_EVENT_CHANNEL, '{"connectState":1}');
    expect(a).toEqual(['{"connectState":0}', '{"connectState":1}']);
    expect(b).toEqual(a);
    sa.cancel();
    // One listener remains, so the host must not be told to stop yet.
    expect(host.subscriptions(IM_EVENT_CHANNEL)).toBe(1);
    sb.cancel();
    expect(host.subscriptions(IM_EVENT_CHANNEL)).toBe(0);
    // Two listeners came and went, yet the host saw one listen and one cancel.
    expect(host.wire.map(w => w.kind)).toEqual(['listen', 'cancel']);
    await flush();
  });
});
