import {
  codecToString,
  expectBool,
  expectInt,
  expectList,
  expectMap,
  expectString,
  HostErrorReply,
  isHostFailure,
  type Subscription,
} from '../platform';
import {type AppStore, HasMoreAction, Type, UpdateAction} from '../store';
import {parseJson, stringifyJson} from '../utils/json';
import {reportUncaught, unawaited} from '../utils/uncaught';
import {IM} from './im';
import {ChatMessage} from './model/chat_message';

/** Five minutes: a longer gap between neighbours starts a new time label. */
const TIME_LABEL_GAP_MS = 300000;

/** Above this many held messages a longer reply means older ones may remain. */
const FULL_WINDOW = 20;

type Starter = (work: Promise<unknown>) => void;

/**
 * Work started by an engine event: an error reply of the engine is only
 * printed, since the next event retries anyway; anything else is a fault and
 * goes to the global error path.
 */
const startFromEvent: Starter = work => {
  work.catch(printHostErrorOrReport);
};

function printHostErrorOrReport(e: unknown): void {
  if (e instanceof HostErrorReply) {
    console.log(e.message);
  } else {
    reportUncaught(e);
  }
}

function isZero(n: number | bigint): boolean {
  return n === 0 || n === 0n;
}

/** a − b > gap, with the wrap-around of 64-bit integers. */
function newerByMoreThan(a: number | bigint, b: number | bigint, gap: number): boolean {
  if (typeof a === 'number' && typeof b === 'number') {
    // Both are safe integers: any difference near the gap is exact.
    return a - b > gap;
  }
  return BigInt.asIntN(64, BigInt(a) - BigInt(b)) > BigInt(gap);
}

/**
 * Runs one open chat with one partner. Holds no messages itself: every loaded
 * window replaces the chat list of the store as a whole.
 */
export class IMLogic {
  readonly targetId: string;
  readonly store: AppStore;
  readonly im: IM = IM();
  hasMore = false;
  loadType: Type = Type.load;
  subscription: Subscription | undefined;

  constructor(targetId: string, store: AppStore) {
    this.targetId = targetId;
    this.store = store;
  }

  /** Empties the chat list left by the previous chat, so the new chat never shows its rows. */
  clearData(): void {
    const {messages, hasMore} = this.store.getState().chatListState;
    if (messages.length > 0) {
      this.store.dispatch(UpdateAction({messages: [], type: Type.load, hasMore}));
    }
  }

  /** Connection check, read mark, and a load of kind `type` started without waiting. */
  excuteLoadMessage(type: Type): Promise<void> {
    return this.excute(type, unawaited);
  }

  private async excute(type: Type, start: Starter): Promise<void> {
    this.loadType = type;
    const state = await this.im.getConnectState();
    if (isZero(state)) {
      start(this.im.imLogin());
    } else {
      start(this.im.setMessageRead(0, this.targetId));
    }
    start(this.getMessages(type));
  }

  /**
   * One load. The engine answers with the whole window to show, newest first.
   * Nothing reaches the store until every message of the window is complete,
   * so a failure part-way leaves the chat as it was.
   */
  async getMessages(type: Type): Promise<void> {
    const held = this.store.getState().chatListState.messages;
    let msgJson = '{}';
    if (type === Type.refresh && held.length > 0) {
      msgJson = stringifyJson(held[held.length - 1]);
    }
    const text = await this.im.loadMessages(0, this.targetId, msgJson);
    const reply = expectMap(parseJson(text), 'loadMessage reply');
    const replyHasMore =
      reply.hasMore == null ? null : expectBool(reply.hasMore, 'loadMessage reply hasMore');
    if (reply.messageList == null) {
      this.applyHasMore(replyHasMore);
      return;
    }
    const list = this.getMessageList(
      expectList(reply.messageList, 'loadMessage reply messageList'),
    );
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      // One at a time: the engine answers these from its own store, in order.
      m.sendState = await this.im.getMessageState(
        m.sender,
        m.outboundStatus,
        m.clientSeq,
        0,
        this.targetId,
      );
      this.processMsgTimeLabel(m, list[i + 1]);
    }
    this.applyHasMore(replyHasMore);
    if (list.length > 0) {
      this.hasMore = list.length > held.length && held.length > FULL_WINDOW;
      this.store.dispatch(UpdateAction({messages: list, type: Type.load, hasMore: this.hasMore}));
    }
    this.loadType = Type.load;
  }

  private applyHasMore(hasMore: boolean | null): void {
    if (hasMore !== null) {
      this.hasMore = hasMore;
      this.store.dispatch(HasMoreAction({hasMore}));
    }
  }

  /** Pages back to older messages; an error reply of the engine is only printed. */
  async loadMore(): Promise<void> {
    this.loadType = Type.refresh;
    try {
      await this.getMessages(Type.refresh);
    } catch (e) {
      if (e instanceof HostErrorReply) {
        console.log(e.message);
        return;
      }
      throw e;
    }
  }

  /** Decodes a list of JSON objects into new messages, in the same order. */
  getMessageList(list: readonly unknown[]): ChatMessage[] {
    return list.map(e => ChatMessage.fromJson(e));
  }

  /** The oldest message of a window, and any message more than five minutes newer than the one before it, gets a time label. */
  processMsgTimeLabel(message: ChatMessage, older: ChatMessage | null | undefined): void {
    if (older == null) {
      message.isShowTime = true;
    } else if (message.sentTime == null) {
      message.isShowTime = false;
    } else if (older.sentTime == null) {
      message.isShowTime = true;
    } else {
      message.isShowTime = newerByMoreThan(message.sentTime, older.sentTime, TIME_LABEL_GAP_MS);
    }
  }

  /** Starts listening to the engine's events; once per instance. */
  initEvent(): Promise<void> {
    if (this.subscription === undefined) {
      this.subscription = this.im.onMessage.listen(data => {
        this.onProcessData(data).catch(printHostErrorOrReport);
      });
    }
    return Promise.resolve();
  }

  /** Stops listening. The subscription is kept, so this instance never listens again. */
  cancelEvent(): Promise<void> {
    this.subscription?.cancel();
    return Promise.resolve();
  }

  /** Handles one engine event (a JSON text of an object). */
  async onProcessData(data: unknown): Promise<void> {
    const event = expectMap(parseJson(expectString(data, 'IM event')), 'IM event');
    if (event.messageList != null) {
      const list = this.getMessageList(expectList(event.messageList, 'IM event messageList'));
      for (const m of list) {
        if (m.sender === this.targetId) {
          startFromEvent(this.im.setMessageRead(0, this.targetId));
        }
      }
      startFromEvent(this.getMessages(Type.load));
    } else if (event.connectState != null) {
      const state = expectInt(event.connectState, 'IM event connectState');
      if (isZero(state)) {
        startFromEvent(this.excute(this.loadType, startFromEvent));
      }
    } else if (event.sendMsgState != null) {
      startFromEvent(this.getMessages(Type.load));
    }
  }

  /** Hands a new text to the engine; the message shows once the engine's next event reloads the chat. */
  async sendMsg(text: string): Promise<void> {
    await logSendOutcome(() => this.im.sendTextMessage(0, this.targetId, text, false));
  }

  /** Sends the chat list's message at `index` again, with every field the module holds. */
  async retrySend(index: number): Promise<void> {
    const messages = this.store.getState().chatListState.messages;
    if (!Number.isInteger(index) || index < 0 || index >= messages.length) {
      throw new RangeError(`retrySend: index ${index} is outside 0..${messages.length - 1}`);
    }
    const msgJson = stringifyJson(messages[index]);
    await logSendOutcome(() => this.im.sendTextMessageByJson(msgJson, false));
  }
}

/** Logs the engine's answer to a send, or the host's refusal; any other failure is the caller's. */
async function logSendOutcome(send: () => Promise<unknown>): Promise<void> {
  try {
    console.log(codecToString(await send()));
  } catch (e) {
    if (isHostFailure(e)) {
      console.log(e.message);
      return;
    }
    throw e;
  }
}
