import {expectSmallInt, MethodChannel} from '../platform';

/**
 * The host's native dialogs, used on iOS only (Android draws its own sheets).
 * Each resolves with the user's choice; a host error rejects.
 */
export class DialogChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/dialog');

  /** Delete dialog of a conversation, notice or charge-notice row: 0 means delete. */
  static showConversationDialog(): Promise<number> {
    return DialogChannel.show('showConversationDialog');
  }

  /** Block dialog of a blacklist row: 2 means block. */
  static showBanDialog(): Promise<number> {
    return DialogChannel.show('showBanDialog');
  }

  /** Action dialog of the chat partner: 3 means report, 2 means block. */
  static showUserActionDialog(): Promise<number> {
    return DialogChannel.show('showUserActionDialog');
  }

  private static async show(method: string): Promise<number> {
    const choice = await DialogChannel.channel.invokeMethod(method);
    return expectSmallInt(choice, `DialogChannel ${method} reply`);
  }
}
