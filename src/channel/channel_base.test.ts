import {HostErrorReply, MethodChannel, NotImplementedError} from '../platform';
import {
  hostError,
  installScriptedHost,
  never,
  notImplementedAnswer,
  reply,
  flush,
} from '../../test/support/scripted_host';
import {ChannelBase} from './channel_base';
import {unawaited} from '../utils/uncaught';

const CH = 'test/channel';
const channel = new MethodChannel(CH);

function recorder() {
  const events: Array<[string, unknown]> = [];
  return {
    events,
    success: (r: unknown) => {
      events.push(['success', r]);
    },
    crash: (e: unknown) => {
      events.push(['crash', e]);
    },
    fin: (r: unknown) => {
      events.push(['fin', r]);
    },
  };
}

describe('ChannelBase.invoke', () => {
  it('is one shared instance', () => {
    expect(ChannelBase.instance).toBe(ChannelBase.instance);
  });

  it('sends the method and argument, then calls success and fin with the reply', async () => {
    const host = installScriptedHost().on(CH, 'm', reply({ok: true}));
    const r = recorder();
    await expect(
      ChannelBase.instance.invoke({channel, method: 'm', argument: {a: 1}, ...r}),
    ).resolves.toBeUndefined();
    expect(host.calls()).toEqual([{channel: CH, method: 'm', args: {a: 1}}]);
    expect(r.events).toEqual([
      ['success', {ok: true}],
      ['fin', {ok: true}],
    ]);
  });

  it('sends null when the argument is absent', async () => {
    const host = installScriptedHost().on(CH, 'm', reply(null));
    await ChannelBase.instance.invoke({channel, method: 'm'});
    expect(host.calls()[0].args).toBeNull();
  });

  it.each([
    ['a host error reply', hostError('E1', 'boom', {x: 1}), HostErrorReply],
    ['a not-implemented answer', notImplementedAnswer, NotImplementedError],
  ])('sends %s to crash, then fin without a reply', async (_name, answer, type) => {
    installScriptedHost().on(CH, 'm', answer);
    const r = recorder();
    await expect(
      ChannelBase.instance.invoke({channel, method: 'm', ...r}),
    ).resolves.toBeUndefined();
    expect(r.events.map(e => e[0])).toEqual(['crash', 'fin']);
    expect(r.events[0][1]).toBeInstanceOf(type);
    expect(r.events[1][1]).toBeUndefined();
  });

  it('reports a failed send (an argument the codec cannot carry) to crash', async () => {
    const host = installScriptedHost();
    const r = recorder();
    await ChannelBase.instance.invoke({
      channel,
      method: 'm',
      argument: {when: new Date(0)},
      ...r,
    });
    expect(host.calls()).toEqual([]);
    expect(r.events.map(e => e[0])).toEqual(['crash', 'fin']);
    expect(r.events[0][1]).toBeInstanceOf(TypeError);
    expect(r.events[1][1]).toBeUndefined();
  });

  it('runs crash with the error a throwing success raises, then fin with the reply', async () => {
    installScriptedHost().on(CH, 'm', reply(7));
    const thrown = new Error('bad reply');
    const r = recorder();
    await expect(
      ChannelBase.instance.invoke({
        channel,
        method: 'm',
        ...r,
        success: () => {
          throw thrown;
        },
      }),
    ).resolves.toBeUndefined();
    expect(r.events).toEqual([
      ['crash', thrown],
      ['fin', 7],
    ]);
  });

  it('runs fin and then fails with the error a throwing crash raises', async () => {
    installScriptedHost().on(CH, 'm', hostError('E'));
    const thrown = new Error('crash failed');
    const r = recorder();
    await expect(
      ChannelBase.instance.invoke({
        channel,
        method: 'm',
        ...r,
        crash: () => {
          throw thrown;
        },
      }),
    ).rejects.toBe(thrown);
    expect(r.events).toEqual([['fin', undefined]]);
  });

  it('never fails when no callbacks are given', async () => {
    installScriptedHost().on(CH, 'm', hostError('E'));
    await expect(ChannelBase.instance.invoke({channel, method: 'm'})).resolves.toBeUndefined();
  });

  it('stays pending, calling nothing, until the host answers', async () => {
    installScriptedHost().on(CH, 'm', never);
    const r = recorder();
    let done = false;
    const asked = ChannelBase.instance.invoke({channel, method: 'm', ...r}).then(() => {
      done = true;
    });
    unawaited(asked);
    await flush();
    expect(done).toBe(false);
    expect(r.events).toEqual([]);
  });
});
