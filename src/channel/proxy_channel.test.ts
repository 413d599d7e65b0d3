import {captureConsoleLog} from '../../test/support/console_capture';
import {installScriptedHost, type ScriptedHost} from '../../test/support/scripted_host';
import {BaseApi} from '../api/base_api';
import {httpSettings} from '../module_wiring';
import {ProxyChannel} from './proxy_channel';

const CHANNEL = 'com.morvia.vek.flutter/proxy';

let host: ScriptedHost;
let logs: string[];

beforeEach(() => {
  host = installScriptedHost();
  logs = [];
  captureConsoleLog(logs);
  expect(new ProxyChannel(httpSettings)).toBeInstanceOf(ProxyChannel);
});

afterEach(() => jest.restoreAllMocks());

const call = (method: string, args: unknown) => host.callModuleOutcome(CHANNEL, method, args);
const OK = {value: 'called from platform!'};

it('logs its creation', () => {
  expect(logs).toEqual(['ProxyChannel:init']);
});

describe('ProxyChannel "set_proxy"', () => {
  it('passes the switch on: "TRUE" opens, anything else or nothing closes', async () => {
    const setProxy = jest.spyOn(BaseApi.instance, 'setProxy');
    const args = {proxySwitch: 'TRUE', proxyIp: '10.0.0.2', proxyPort: '8888'};
    expect(await call('set_proxy', args)).toEqual(OK);
    expect(logs).toContain(
      'ProxyChannel:arguments =  {proxySwitch: TRUE, proxyIp: 10.0.0.2, proxyPort: 8888}',
    );
    expect(logs).toContain('open local proxy...');
    expect(await call('set_proxy', {proxySwitch: 'true'})).toEqual(OK);
    expect(await call('set_proxy', {})).toEqual(OK);
    expect(setProxy.mock.calls).toEqual([
      ['TRUE', '10.0.0.2', '8888'],
      ['true', undefined, undefined],
      [undefined, undefined, undefined],
    ]);
    expect(logs.filter(l => l === 'close local proxy...')).toHaveLength(2);
  });

  it.each([
    ['a truth value as switch', {proxySwitch: true}],
    ['a numeric port', {proxySwitch: 'TRUE', proxyIp: '10.0.0.2', proxyPort: 8888}],
    ['no map', 'TRUE'],
  ])('refuses %s without touching the proxy', async (_n, args) => {
    const setProxy = jest.spyOn(BaseApi.instance, 'setProxy');
    expect(await call('set_proxy', args)).toMatchObject({error: {code: 'argument-error'}});
    expect(setProxy).not.toHaveBeenCalled();
  });
});

it('answers an unknown method as not implemented, after the argument line', async () => {
  logs.length = 0;
  expect(await call('set_proxies', {x: 1})).toEqual({error: {notImplemented: true}});
  expect(logs).toEqual(['ProxyChannel:arguments =  {x: 1}']);
});
