import {expectMap, MethodChannel} from '../platform';

export type RelationArguments = {targetId: string};

/** Blacklist changes, made by the host; `reply.result === true` means it changed. */
export class RelationChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/relation');

  static addToBlackList(args: RelationArguments): Promise<Record<string, unknown>> {
    return RelationChannel.call('addToBlackList', args);
  }

  static removeFromBlackList(args: RelationArguments): Promise<Record<string, unknown>> {
    return RelationChannel.call('removeFromBlackList', args);
  }

  private static async call(
    method: string,
    args: RelationArguments,
  ): Promise<Record<string, unknown>> {
    const reply = await RelationChannel.channel.invokeMethod(method, {...args});
    return expectMap(reply, `RelationChannel ${method} reply`);
  }
}
