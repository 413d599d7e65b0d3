import {captureConsoleLog} from '../../test/support/console_capture';
import {installScriptedHost, type ScriptedHost} from '../../test/support/scripted_host';
import {PushChannel} from './push_channel';

const CHANNEL = 'com.morvia.vek.flutter/push';

let host: ScriptedHost;
let logs: string[];

beforeEach(() => {
  host = installScriptedHost();
  logs = [];
  captureConsoleLog(logs);
  expect(new PushChannel().channel.name).toBe(CHANNEL);
});

afterEach(() => jest.restoreAllMocks());

const call = (method: string, args: unknown) => host.callModuleOutcome(CHANNEL, method, args);
const OK = {value: 'called from platform!'};

it('logs its creation', () => {
  expect(logs).toEqual(['PushChannel:init']);
});

describe('PushChannel "refresh"', () => {
  it('acknowledges any argument and logs it', async () => {
    expect(await call('refresh', {a: 1})).toEqual(OK);
    expect(await call('refresh', null)).toEqual(OK);
    expect(logs).toEqual(expect.arrayContaining(['PushChannel:arguments =  {a: 1}']));
  });
});

it('answers an unknown method as not implemented, after the argument line', async () => {
  logs.length = 0;
  expect(await call('push', {x: 1})).toEqual({error: {notImplemented: true}});
  expect(logs).toEqual(['PushChannel:arguments =  {x: 1}']);
});
