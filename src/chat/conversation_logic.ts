import type {S} from '../generated/l10n';
import {isHostFailure} from '../platform';
import {
  ClearSingleRedDotAction,
  conversationRedPointKey,
  StoreHolder,
  type AppStore,
} from '../store';
import {answerWithin, LATE} from '../utils/answer_within';
import {stringifyJson} from '../utils/json';
import {ToastUtil} from '../utils/toast_util';
import {IM} from './im';
import type {Conversation} from './model/conversation';
import {reportUncaught, unawaited} from '../utils/uncaught';

/**
 * How long the engine may take to answer a deletion before the user is told
 * it failed: the caller, and a sheet waiting on it, must not wait for ever.
 */
export const DELETE_ANSWER_TIMEOUT_MS = 10_000;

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
    const answer = this.im.deleteConversation(json, cleanCache);
    let deleted: boolean;
    try {
      const first = await answerWithin(answer, DELETE_ANSWER_TIMEOUT_MS);
      if (first === LATE) {
        unawaited(ToastUtil.showToast(s.delete_conversation_fail));
        // The user has been told; an engine that deletes after all still clears the badge.
        unawaited(answer.then(late => late && this.clearRedDot(conversation), ignoreHostFailure));
        return;
      }
      deleted = first;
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
      this.clearRedDot(conversation);
    }
    // The toast goes by itself; nothing waits for it.
    unawaited(
      ToastUtil.showToast(deleted ? s.delete_conversation_success : s.delete_conversation_fail),
    );
  }

  private clearRedDot(conversation: Conversation): void {
    this.store.dispatch(
      ClearSingleRedDotAction({key: conversationRedPointKey(conversation.target)}),
    );
  }
}

/** A late refusal changes nothing the user was not told; anything else is a fault. */
function ignoreHostFailure(e: unknown): void {
  if (!isHostFailure(e)) {
    reportUncaught(e);
  }
}
