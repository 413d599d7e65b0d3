import {MethodChannel} from '../platform';
import {ChannelBase, channelText} from './channel_base';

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
        console.log('RedPointChannel update success ' + count + ' ' + channelText(reply));
      },
      crash: error => {
        console.log('RedPointChannel update ' + count + ' ' + channelText(error));
      },
    });
  }
}
