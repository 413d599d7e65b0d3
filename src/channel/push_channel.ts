import {codecToString, MethodChannel, NotImplementedError} from '../platform';
import type {AppStore} from '../store/store_holder';

export const CHANNEL = 'com.morvia.vek.flutter/push';

/** The host's push-refresh signal; the module only acknowledges it. */
export class PushChannel {
  readonly channel = new MethodChannel(CHANNEL);

  constructor(readonly store: Pick<AppStore, 'dispatch' | 'getState'>) {
    this.channel.setMethodCallHandler((method, args) => {
      console.log('PushChannel:arguments =  ' + codecToString(args));
      if (method !== 'refresh') {
        throw new NotImplementedError(CHANNEL, method);
      }
      return 'called from platform!';
    });
    console.log('PushChannel:init');
  }
}
