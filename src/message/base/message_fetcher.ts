import {IM} from '../../chat/im';
import {ChatMessage} from '../../chat/model/chat_message';
import {Conversation} from '../../chat/model/conversation';
import {expectInt, expectList, expectMap, expectString, type Subscription} from '../../platform';
import {
  type AppStore,
  ListState,
  StoreHolder,
  UpdateConversationsAction,
  UpdateImRedPointAction,
} from '../../store';
import {parseJson} from '../../utils/json';
import {isIOS} from '../../utils/platform';
import {unawaited} from '../../utils/uncaught';
import {currentModule} from '../../utils/module_root';

/** targetType of a folder row, which stands for a sub-list. */
const FOLDER_ROW = 6;
/** The sub-list that category-1 rows of the main list point to. */
const CATEGORY_ONE = 1;

/**
 * Whether the loader follows the engine's events: not yet (`idle`), from the
 * first sign-in on (`listening`), or never again (`closed`, a module torn down).
 */
export type MessageFetcherStatus = 'idle' | 'listening' | 'closed';

const stateOf = (list: readonly Conversation[]) =>
  list.length === 0 ? ListState.EMPTY : ListState.NORMAL;

/**
 * Keeps the conversation lists of the store in step with the engine, from
 * the first sign-in to the end of the run. It catches nothing: a failed
 * load ends with an uncaught error and the store keeps what it had, except
 * that a list that never loaded is marked failed, so its screen shows the
 * error view and its retry rather than a blank page.
 *
 * Loads overlap (every engine event starts one) and the engine may answer
 * them in any order, so loads are numbered as they start and a category
 * never takes an answer older than the one it shows. Loads of an account
 * that is gone are dropped whenever they answer.
 */
export class MessageFetcher {
  /** The one of the current run (see module_root). */
  static get instance(): MessageFetcher {
    return currentModule().single(MessageFetcher, () => new MessageFetcher());
  }

  readonly im: IM = IM();
  private listening:
    | {readonly status: 'idle'}
    | {readonly status: 'listening'; readonly subscription: Subscription}
    | {readonly status: 'closed'} = {status: 'idle'};
  private startedLoads = 0;
  /** Loads numbered up to this one belong to an account that is gone. */
  private forgottenLoads = 0;
  /** By category, the number of the load whose list it shows. */
  private readonly appliedLoads = new Map<number, number>();

  /** The store defaults to the app's; tests give their own. */
  constructor(private readonly store: AppStore = StoreHolder.instance.store) {}

  get status(): MessageFetcherStatus {
    return this.listening.status;
  }

  /** Listens once, then logs in and reloads (again on every sign-in). */
  async initEvent(): Promise<void> {
    if (this.listening.status === 'idle') {
      this.listening = {
        status: 'listening',
        subscription: this.im.onMessage.listen(data => unawaited(this._onEvent(data))),
      };
    }
    unawaited(this.im.imLogin());
    unawaited(this.getConversations());
  }

  /**
   * Stops following the engine for good. The app's own loader lives for the
   * run and never closes; a module that is torn down closes the one it built.
   */
  close(): void {
    if (this.listening.status === 'listening') {
      this.listening.subscription.cancel();
    }
    this.listening = {status: 'closed'};
  }

  /**
   * The account the lists were loaded for is gone: loads still on their way
   * never reach the store.
   */
  forgetLoads(): void {
    this.forgottenLoads = this.startedLoads;
    this.appliedLoads.clear();
  }

  /** Whether the answer of load `load` may replace what `category` shows, and marks it shown. */
  private take(category: number, load: number): boolean {
    if (load <= this.forgottenLoads || load < (this.appliedLoads.get(category) ?? 0)) {
      return false;
    }
    this.appliedLoads.set(category, load);
    return true;
  }

  /** Reloads the main list, its red dots, and the sub-lists that `changeList` (else the list) points to. */
  async getConversations({
    changeList,
  }: {changeList?: readonly Conversation[] | null} = {}): Promise<void> {
    const load = ++this.startedLoads;
    const conversations = await this.markFirstLoadFailure(0, load, async () =>
      this._transConversationList(
        expectList(parseJson(await this.im.getConversationList(0)), 'conversation list'),
      ),
    );
    if (!this.take(0, load)) {
      return;
    }
    this.store.dispatch(
      UpdateConversationsAction({
        conversations,
        hasMore: false,
        state: stateOf(conversations),
        category: 0,
      }),
    );
    this.store.dispatch(UpdateImRedPointAction({conversations}));
    const scan = changeList != null && changeList.length > 0 ? changeList : conversations;
    for (const c of scan) {
      if (c.targetType === FOLDER_ROW) {
        // A folder row that names no list has nothing to load.
        if (typeof c.jumpCategory === 'number') {
          unawaited(this._getConversationByCategory(c.jumpCategory));
        }
      } else if (c.category === CATEGORY_ONE) {
        unawaited(this._getConversationByCategory(CATEGORY_ONE));
      }
    }
    if (isIOS()) {
      unawaited(this._getConversationByCategory(CATEGORY_ONE));
    }
  }

  /** Loads one sub-list; red dots belong to the main list only. */
  async _getConversationByCategory(category: number): Promise<void> {
    const load = ++this.startedLoads;
    const conversations = await this.markFirstLoadFailure(category, load, async () =>
      this._transConversationList(
        expectList(
          parseJson(await this.im.getConversationList(category)),
          `conversation list ${category}`,
        ),
      ),
    );
    if (!this.take(category, load)) {
      return;
    }
    this.store.dispatch(
      UpdateConversationsAction({
        conversations,
        hasMore: false,
        state: stateOf(conversations),
        category,
      }),
    );
  }

  /**
   * Runs one load of `category`; when it fails before the category ever
   * showed a list, marks the category failed. The error still goes on to the
   * caller. A list that did load stays as it was.
   */
  private async markFirstLoadFailure<T>(
    category: number,
    load: number,
    run: () => Promise<T>,
  ): Promise<T> {
    try {
      return await run();
    } catch (e) {
      const slice = this.store.getState().conversationListState;
      const state = slice.stateMap.get(category);
      const current = load > this.forgottenLoads;
      if (current && state !== ListState.NORMAL && state !== ListState.EMPTY) {
        this.store.dispatch(
          UpdateConversationsAction({
            conversations: slice.conversationMap.get(category) ?? [],
            hasMore: false,
            state: ListState.ERROR,
            category,
          }),
        );
      }
      throw e;
    }
  }

  /** Decodes every element, in order; an absent list is an empty one. */
  _transConversationList(list: readonly unknown[] | null | undefined): Conversation[] {
    return (list ?? []).map(e => Conversation.fromJson(e));
  }

  private async _onEvent(data: unknown): Promise<void> {
    const event = expectMap(parseJson(expectString(data, 'IM event')), 'IM event');
    if (event.changedList != null) {
      const changeList = this._transConversationList(
        expectList(event.changedList, 'IM event changedList'),
      );
      unawaited(this.getConversations({changeList}));
    } else if (event.connectState != null) {
      const state = expectInt(event.connectState, 'IM event connectState');
      if (state === 0) {
        unawaited(this.getConversations());
      }
    } else if (event.sendMsgState != null) {
      // Only the open chat follows send states; the message must still be well-formed.
      expectInt(event.sendMsgState, 'IM event sendMsgState');
      ChatMessage.fromJson(event.msg);
    }
  }
}
