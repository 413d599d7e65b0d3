import {MethodChannel} from '../platform';
import {ChannelBase} from './channel_base';
import {log} from '../utils/logger';

/** The app-wide badge shown by the host. */
export class RedDotChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/redpoint');

  /** Fire and forget: the outcome is only logged. */
  static update(count: number, circle: boolean): Promise<void> {
    return ChannelBase.instance.invoke({
      channel: RedDotChannel.channel,
      method: 'update',
      argument: {count, circle},
      success: reply => {
        log('RedPointChannel update success ', count, ' ', reply);
      },
      crash: error => {
        log('RedPointChannel update ', count, ' ', error);
      },
    });
  }
}
