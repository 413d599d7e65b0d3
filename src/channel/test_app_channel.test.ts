/*
 * Drives the handler through which the host picks test or production servers. Before a case, a
 * scripted host with four server addresses is installed and a TestAppChannel is built on the app's
 * HTTP settings. The cases then call into the module as the host would, and read the effect back
 * from BaseApi and the captured log.
 */
import {captureConsoleLog} from '../../test/support/console_capture';
import {installScriptedHost, type ScriptedHost} from '../../test/support/scripted_host';
import {BaseApi} from '../api/base_api';
import {httpSettings} from '../module_wiring';
import {TestAppChannel} from './test_app_channel';

const CHANNEL = 'com.morvia.vek.flutter/testApp';

let host: ScriptedHost;
let logs: string[];

beforeEach(() => {
  host = installScriptedHost({
    servers: {
      hostUrl: 'https://api.example/',
      testHostUrl: 'https://api-test.example/',
      reportHostUrl: 'https://h5.example/report/vek/user?reportedObject=',
      testReportHostUrl: 'http://h5-test.example/report/vek/user?reportedObject=',
    },
  });
  logs = [];
  // Capturing starts before the construction below, or the creation line would be missed.
  captureConsoleLog(logs);
  // Building the object registers the handler on the static channel, so the instance need not be
  // kept.
  expect(new TestAppChannel(httpSettings)).toBeInstanceOf(TestAppChannel);
});

afterEach(() => jest.restoreAllMocks());

const call = (method: string, args: unknown) => host.callModuleOutcome(CHANNEL, method, args);
const OK = {value: 'called from platform!'};

it('logs its creation', () => {
  expect(logs).toEqual(['TestAppChannel:init']);
});

describe('TestAppChannel "set_test_app"', () => {
  it('switches both bases to test and back to production', async () => {
    const api = BaseApi.instance;
    expect(await call('set_test_app', {environment: true})).toEqual(OK);
    expect([api.getHost(), api.getReportHost()]).toEqual([
      'https://api-test.example/',
      'http://h5-test.example/report/vek/user?reportedObject=',
    ]);
    expect(logs).toContain('TestAppChannel:arguments =  {environment: true}');
    expect(await call('set_test_app', {environment: false})).toEqual(OK);
    expect([api.getHost(), api.getReportHost()]).toEqual([
      'https://api.example/',
      'https://h5.example/report/vek/user?reportedObject=',
    ]);
    // Starts from test again, so that a missing flag is seen to choose production and not to keep
    // the current choice.
    await call('set_test_app', {environment: true});
    expect(await call('set_test_app', {})).toEqual(OK);
    expect(api.getHost()).toBe('https://api.example/');
  });

  it.each([
    ['a text', {environment: 'true'}],
    ['a number', {environment: 1}],
    ['a list', [true]],
  ])('refuses %s and stays where it was', async (_n, args) => {
    // With test chosen first, a refused call that fell back to false would show up as the
    // production address.
    await call('set_test_app', {environment: true});
    expect(await call('set_test_app', args)).toMatchObject({
      error: {code: 'argument-error'},
    });
    expect(BaseApi.instance.getHost()).toBe('https://api-test.example/');
  });
});

it('answers an unknown method as not implemented, after the argument line', async () => {
  // Drops the creation line, so that the exact list below holds only what this call logs.
  logs.length = 0;
  expect(await call('refresh', {x: 1})).toEqual({error: {notImplemented: true}});
  expect(logs).toEqual(['TestAppChannel:arguments =  {x: 1}']);
});
