import {expectMap, expectString, MethodChannel, NotImplementedError} from '../platform';
import {log} from '../utils/logger';

const CHANNEL = 'com.morvia.vek.flutter/proxy';

function optionalText(args: Record<string, unknown>, key: string): string | undefined {
  const v = args[key];
  return v === undefined || v === null ? undefined : expectString(v, key);
}

/** Who applies the proxy (the start-up module decides). */
export interface ProxySettings {
  setProxy(proxySwitch?: string, proxyIp?: string, proxyPort?: string): void;
}

/** The developer proxy, switched by the host. */
export class ProxyChannel {
  static readonly channel = new MethodChannel(CHANNEL);

  constructor(settings: ProxySettings) {
    ProxyChannel.channel.setMethodCallHandler((method, args) => {
      log('ProxyChannel:arguments =  ', args);
      if (method !== 'set_proxy') {
        throw new NotImplementedError(CHANNEL, method);
      }
      const map = expectMap(args, 'set_proxy arguments');
      const proxySwitch = optionalText(map, 'proxySwitch');
      const proxyIp = optionalText(map, 'proxyIp');
      const proxyPort = optionalText(map, 'proxyPort');
      settings.setProxy(proxySwitch, proxyIp, proxyPort);
      return 'called from platform!';
    });
    log('ProxyChannel:init');
  }
}
