/*
 * Plays the host's side of the account channel: a scripted host calls the module's methods, and
 * the tests check the reply, the store and the calls sent back on the badge channel. The channel
 * works on the real port over a fresh store, while the start of the conversation events is
 * replaced by a spy that only records it. Console lines are gathered throughout and searched for
 * the tokens after each test, so the failing calls are covered as well.
 */
import {captureConsoleLog} from '../../test/support/console_capture';
import {
  flush,
  installScriptedHost,
  reply,
  type ScriptedHost,
} from '../../test/support/scripted_host';
import {MessageFetcher} from '../message/base/message_fetcher';
import {errorToWire} from '../platform';
import {createAppStore, type AppStore} from '../store/store_holder';
import {stringifyJson} from '../utils/json';
import {accountPort} from '../module_wiring';
import {AccountChannel} from './account_channel';

const ACCOUNT = 'com.morvia.vek.flutter/account';
const REDPOINT = 'com.morvia.vek.flutter/redpoint';
/**
 * The values are distinctive, so finding one in a log line or an error text cannot be a
 * coincidence.
 */
const SECRETS = {
  serviceToken: 'svc-secret-1',
  security: 'sec-secret-2',
  passToken: 'pass-secret-3',
};

let host: ScriptedHost;
let store: AppStore;
let logs: string[];
let initEvent: jest.SpyInstance;

beforeEach(() => {
  // Signing out sends a badge update to the host, which needs an answer here.
  host = installScriptedHost().on(REDPOINT, 'update', reply(true));
  store = createAppStore();
  logs = [];
  // Capturing starts before the channel is created, since the constructor already logs a line.
  captureConsoleLog(logs);
  // The spy sits on the prototype because the test has no hold of the fetcher instance that gets
  // used.
  initEvent = jest.spyOn(MessageFetcher.prototype, 'initEvent').mockResolvedValue();
  expect(new AccountChannel(accountPort(store)).channel.name).toBe(ACCOUNT);
});

afterEach(() => {
  for (const line of logs) {
    for (const secret of Object.values(SECRETS)) {
      expect(line).not.toContain(secret);
    }
  }
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a plain object, so each test can compare either outcome. The error's text
 * is kept beside its wire form to be searched for tokens.
 */
const call = (method: string, args: unknown) =>
  host.callModule(ACCOUNT, method, args).then(
    value => ({value}),
    error => ({error: errorToWire(error), message: String(error)}),
  );

describe('AccountChannel', () => {
  it('logs its creation', () => {
    expect(logs).toEqual(['AccountChannel:init']);
  });

  it('"set_user" replaces the account and starts the conversation events', async () => {
    expect(await call('set_user', {userId: '20000000001', ...SECRETS})).toEqual({
      value: 'called from platform!',
    });
    const account = store.getState().accountState;
    expect(account).toMatchObject({userId: '20000000001', ...SECRETS});
    expect(logs).toContain('AccountChannel true');
    expect(initEvent).toHaveBeenCalledTimes(1);
    expect(host.calls(REDPOINT)).toEqual([]);
  });

  it('"set_user" with an empty map signs out: four empty texts, badges cleared', async () => {
    await call('set_user', {userId: '1', ...SECRETS});
    await call('set_user', {});
    expect(store.getState().accountState).toMatchObject({
      userId: '',
      serviceToken: '',
      security: '',
      passToken: '',
    });
    expect(logs).toContain('AccountChannel false');
    // The handler returns its reply without waiting for the badge update, so pending work must run
    // before the host's calls are read.
    await flush();
    expect(host.calls(REDPOINT)).toEqual([
      {channel: REDPOINT, method: 'update', args: {count: 0, circle: false}},
    ]);
    // The single call comes from the first sign-in; signing out adds none.
    expect(initEvent).toHaveBeenCalledTimes(1);
  });

  it('"set_user" takes null values as empty texts', async () => {
    await call('set_user', {userId: '7', serviceToken: null});
    expect(store.getState().accountState).toMatchObject({userId: '7', serviceToken: ''});
  });

  // In the passToken row the bad value is the last of the four to be read, so three good texts
  // have been accepted when the error is thrown, and still none of them may reach the store.
  it.each([
    ['a list', ['1']],
    ['null', null],
    ['a numeric userId', {userId: 42, ...SECRETS}],
    ['a numeric token', {userId: '42', ...SECRETS, passToken: 991}],
    ['a map as token', {userId: '42', ...SECRETS, security: {v: 'sec-secret-2'}}],
  ])('"set_user" with %s gets an error reply and changes nothing', async (_n, args) => {
    const before = store.getState();
    const out = await call('set_user', args);
    expect(out).toMatchObject({error: {code: 'argument-error'}});
    // The row with a map as token hides a secret inside the rejected value, so a message that
    // printed the value would fail here.
    for (const secret of Object.values(SECRETS)) {
      expect((out as {message: string}).message).not.toContain(secret);
    }
    // An identity check: even a new state object with equal contents would fail.
    expect(store.getState()).toBe(before);
    expect(initEvent).not.toHaveBeenCalled();
  });

  it('"set_profile" replaces the profile from its JSON text', async () => {
    const json = stringifyJson({
      userId: '9',
      nickName: '林间小鹿',
      avatar: {url: 'http://a/p.png'},
    });
    expect(await call('set_profile', json)).toEqual({value: 'called from platform!'});
    const author = store.getState().accountState.author;
    expect(author).toMatchObject({userId: '9', nickName: '林间小鹿'});
    expect(author.avatar?.url).toBe('http://a/p.png');
  });

  // The four rows fail at successive steps: the check for a text, the JSON parser, the check for a
  // map and the profile's decoder. All of these come before the port is called.
  it.each([
    ['a map instead of a text', {userId: '9'}],
    ['a text that is not JSON', '{"userId": '],
    ['a JSON list', '[1]'],
    ['a field of the wrong type', '{"age": "20"}'],
  ])('"set_profile" with %s gets an error reply and changes nothing', async (_n, args) => {
    const before = store.getState();
    const out = await call('set_profile', args);
    // Only the presence of a code is checked, since the errors come from different steps.
    expect(out).toHaveProperty('error.code');
    expect(store.getState()).toBe(before);
  });

  it('answers other methods as not implemented', async () => {
    expect(await call('set_users', {})).toMatchObject({error: {notImplemented: true}});
  });
});
