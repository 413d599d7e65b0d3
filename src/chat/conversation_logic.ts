import type {S} from '../generated/l10n';
import {isHostFailure} from '../platform';
import {
  ClearSingleRedDotAction,
  conversationRedPointKey,
  StoreHolder,
  type AppStore,
} from '../store';
import {stringifyJson} from '../utils/json';
import {ToastUtil} from '../utils/toast_util';
import {IM} from './im';
import type {Conversation} from './model/conversation';
import {unawaited} from '../utils/uncaught';

/** Deletes conversations through the engine and tells the user how it went. */
export class ConversationLogic {
  readonly im: IM = IM();

  /** The store defaults to the app's; tests give their own. */
  constructor(private readonly store: AppStore = StoreHolder.instance.store) {}

  /**
   * `s` is the screen's texts (`useS()`). The stored lists are not changed:
   * the row goes with the next list update, or the caller removes it.
   */
  async deleteConversation(
    s: S,
    conversation: Conversation,
    {cleanCache = true}: {cleanCache?: boolean} = {},
  ): Promise<void> {
    const json = stringifyJson(conversation);
    let deleted: boolean;
    try {
      deleted = await this.im.deleteConversation(json, cleanCache);
    } catch (e) {
      // The user learns it failed whatever the cause; a reply of the wrong type is
      // a fault of the host's and still goes on to the caller, which reports it.
      unawaited(ToastUtil.showToast(s.delete_conversation_fail));
      if (isHostFailure(e)) {
        return;
      }
      throw e;
    }
    if (deleted) {
      this.store.dispatch(
        ClearSingleRedDotAction({key: conversationRedPointKey(conversation.target)}),
      );
    }
    // The toast goes by itself; nothing waits for it.
    unawaited(
      ToastUtil.showToast(deleted ? s.delete_conversation_success : s.delete_conversation_fail),
    );
  }
}
