import {MethodChannel, NotImplementedError} from '../platform';
import {log} from '../utils/logger';

export const CHANNEL = 'com.morvia.vek.flutter/push';

/** The host's push-refresh signal; the module only acknowledges it. */
export class PushChannel {
  readonly channel = new MethodChannel(CHANNEL);

  constructor() {
    this.channel.setMethodCallHandler((method, args) => {
      log('PushChannel:arguments =  ', args);
      if (method !== 'refresh') {
        throw new NotImplementedError(CHANNEL, method);
      }
      return 'called from platform!';
    });
    log('PushChannel:init');
  }
}
