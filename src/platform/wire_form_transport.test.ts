import {AccountChannel} from '../channel/account_channel';
import {accountPort} from '../module_wiring';
import {createAppStore} from '../store/store_holder';
import {MethodChannel} from './method_channel';
import type {CallHandler, HostTransport} from './transport';
import {freshModule} from '../../test/support/module_run';

/** A page that acts as the host through __HOST_TRANSPORT__ and keeps the module's handlers. */
function pageHost(): {handlers: Map<string, CallHandler>} {
  const handlers = new Map<string, CallHandler>();
  const page: HostTransport = {
    invoke: () => Promise.reject({notImplemented: true}),
    send: () => Promise.resolve(null),
    onCall: (channel, h) => {
      if (h) {
        handlers.set(channel, h);
      }
    },
    onMessage: () => {},
    listen: () => () => {},
  };
  globalThis.__HOST_TRANSPORT__ = page;
  freshModule();
  return {handlers};
}

afterEach(() => {
  delete globalThis.__HOST_TRANSPORT__;
});

describe('a host page calling into the module', () => {
  const ACCOUNT = 'com.morvia.vek.flutter/account';

  it.each([
    ['an unknown method', 'no_such_method', {}, {notImplemented: true}],
    [
      'set_user with a numeric userId',
      'set_user',
      {userId: 20000000001, serviceToken: 't'},
      {code: 'argument-error', message: expect.stringMatching(/userId/), details: null},
    ],
  ])(
    'gets %s refused as plain data, not an Error object',
    async (_name, method, args, expected) => {
      const {handlers} = pageHost();
      jest.spyOn(console, 'log').mockImplementation(() => {});
      expect(new AccountChannel(accountPort(createAppStore()))).toBeTruthy();
      const failure = await handlers.get(ACCOUNT)!(method, args).then(
        () => 'resolved',
        (e: unknown) => e,
      );
      expect(failure).not.toBeInstanceOf(Error);
      expect(failure).toEqual(expected);
    },
  );

  it("gets a handler's own error reply with its code and details", async () => {
    const {handlers} = pageHost();
    new MethodChannel('c').setMethodCallHandler(() => {
      throw {code: 'busy', message: 'later', details: {retry: 1}};
    });
    await expect(handlers.get('c')!('m', null)).rejects.toEqual({
      code: 'busy',
      message: 'later',
      details: {retry: 1},
    });
  });
});
