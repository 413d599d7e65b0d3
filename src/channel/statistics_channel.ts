import {MethodChannel} from '../platform';

/** Every event carries at least `action` and `eventId`. */
export type TaskEvent = {action: string; eventId: string} & Record<string, string>;

export class StatisticsChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/statistics');

  /**
   * Callers do not wait: a failed send is not retried and ends as an uncaught
   * error, which the exception monitor reports.
   */
  static async addTaskEvent(event: TaskEvent): Promise<void> {
    await StatisticsChannel.channel.invokeMethod('addTaskEvent', {...event});
  }
}
