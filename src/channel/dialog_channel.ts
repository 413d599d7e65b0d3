import {expectSmallInt, MethodChannel} from '../platform';

/**
 * What the host's dialogs answer. Each dialog offers some of these; any other
 * integer (its cancel, a choice it does not offer) chooses nothing.
 */
export const DialogAnswer = {
  /** The conversation dialog's "delete". */
  DELETE: 0,
  /** The ban dialog's and the user action dialog's "block". */
  BLOCK: 2,
  /** The user action dialog's "report". */
  REPORT: 3,
} as const;
export type DialogAnswer = (typeof DialogAnswer)[keyof typeof DialogAnswer];

/**
 * The host's native dialogs, used on iOS only (Android draws its own sheets).
 * Each resolves with the user's choice; a host error rejects.
 */
export class DialogChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/dialog');

  /** Delete dialog of a conversation, notice or charge-notice row: `DialogAnswer.DELETE` means delete. */
  static showConversationDialog(): Promise<number> {
    return DialogChannel.show('showConversationDialog');
  }

  /** Block dialog of a blacklist row: `DialogAnswer.BLOCK` means block. */
  static showBanDialog(): Promise<number> {
    return DialogChannel.show('showBanDialog');
  }

  /** Action dialog of the chat partner: `DialogAnswer.REPORT` or `DialogAnswer.BLOCK`. */
  static showUserActionDialog(): Promise<number> {
    return DialogChannel.show('showUserActionDialog');
  }

  private static async show(method: string): Promise<number> {
    const choice = await DialogChannel.channel.invokeMethod(method);
    return expectSmallInt(choice, `DialogChannel ${method} reply`);
  }
}
