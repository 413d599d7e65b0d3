import {MethodChannel} from '../platform';

/** Crash reports of failed HTTP requests (Android). */
export class ExceptionChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/exception');

  /** The argument is the text itself, not a map; the reply is ignored. */
  static async caughtException(message: string): Promise<void> {
    await ExceptionChannel.channel.invokeMethod('caughtException', message);
  }
}
