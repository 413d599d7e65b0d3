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
import type {UnknownAction} from '@reduxjs/toolkit';
import {type AppStore, HasMoreAction, Type, UpdateAction} from '../store';
import {parseJson, stringifyJson} from '../utils/json';
import {ListReplyReader} from '../utils/json_list_reply';
import type {Int} from '../utils/record_codec';
import {reportUncaught, unawaited} from '../utils/uncaught';
import {IM} from './im';
import {decodeWindow} from './message_window';
import {ChatMessage} from './model/chat_message';
import {log} from '../utils/logger';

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
    log(e.message);
  } else {
    reportUncaught(e);
  }
}

function isZero(n: number | bigint): boolean {
  return n === 0 || n === 0n;
}

function sameInt(a: Int | null, b: Int | null): boolean {
  if (a === null || b === null) {
    return a === b;
  }
  return typeof a === typeof b ? a === b : BigInt(a) === BigInt(b);
}

/** A copy with another send state: messages in the store are never changed. */
function withSendState(m: ChatMessage, sendState: Int): ChatMessage {
  return Object.assign(new ChatMessage(), m, {sendState});
}

/** a − b > gap, with the wrap-around of 64-bit integers. */
function newerByMoreThan(a: number | bigint, b: number | bigint, gap: number): boolean {
  if (typeof a === 'number' && typeof b === 'number') {
    // Both are safe integers: any difference near the gap is exact.
    return a - b > gap;
  }
  return BigInt.asIntN(64, BigInt(a) - BigInt(b)) > BigInt(gap);
}

/** Whether `message` gets a time label below `older`, its neighbour in the window. */
function timeLabelDue(message: ChatMessage, older: ChatMessage | null | undefined): boolean {
  if (older == null) {
    return true;
  }
  if (message.sentTime == null) {
    return false;
  }
  if (older.sentTime == null) {
    return true;
  }
  return newerByMoreThan(message.sentTime, older.sentTime, TIME_LABEL_GAP_MS);
}

/** Where one chat page stands: seen by the user, covered by a page above, or closed for good. */
export type IMLogicStatus = 'shown' | 'covered' | 'closed';

/** Whether a chat follows the engine's events: not yet, now, or never again. */
export type IMLogicListening = 'idle' | 'listening' | 'cancelled';

/** What one chat has come to; replaced on every change, never changed. */
export interface IMLogicSnapshot {
  readonly status: IMLogicStatus;
  /** Kind of the load in progress; reused when the connection comes back. */
  readonly loadType: Type;
  /** A page-back is on its way: reaching the oldest end again starts nothing. */
  readonly pagingBack: boolean;
  /** Last computed flag: older messages exist. */
  readonly hasMore: boolean;
  readonly listening: IMLogicListening;
  /** The last load failed; the next one that succeeds clears it. */
  readonly loadFailed: boolean;
  /** Messages of the partner arrived while the chat was covered; nobody has seen them yet. */
  readonly readPending: boolean;
}

const OPENED: IMLogicSnapshot = Object.freeze({
  status: 'shown',
  loadType: Type.load,
  pagingBack: false,
  hasMore: false,
  listening: 'idle',
  loadFailed: false,
  readPending: false,
});

/** Everything that moves a chat's state. */
export type IMLogicStep =
  | {readonly kind: 'shown' | 'covered' | 'closed'}
  | {readonly kind: 'loadStarted'; readonly type: Type}
  | {readonly kind: 'windowLoaded'}
  | {readonly kind: 'pageBackStarted' | 'pageBackEnded'}
  | {readonly kind: 'hasMoreApplied'; readonly hasMore: boolean}
  | {readonly kind: 'listened' | 'listeningCancelled'}
  | {readonly kind: 'loadFailed' | 'loadSucceeded'}
  | {readonly kind: 'readDeferred' | 'readSent'};

/**
 * The chat's next state. Closed and cancelled are final: a late show never
 * reopens a closed chat, and a cancelled chat never listens again.
 */
export function stepChat(state: IMLogicSnapshot, step: IMLogicStep): IMLogicSnapshot {
  switch (step.kind) {
    case 'shown':
    case 'covered':
    case 'closed':
      return state.status === 'closed' ? state : {...state, status: step.kind};
    case 'loadStarted':
      return {...state, loadType: step.type};
    case 'windowLoaded':
      return {...state, loadType: Type.load};
    case 'pageBackStarted':
      return {...state, pagingBack: true, loadType: Type.refresh};
    case 'pageBackEnded':
      return {...state, pagingBack: false};
    case 'hasMoreApplied':
      return {...state, hasMore: step.hasMore};
    case 'listened':
      return state.listening === 'idle' ? {...state, listening: 'listening'} : state;
    case 'listeningCancelled':
      return state.listening === 'listening' ? {...state, listening: 'cancelled'} : state;
    case 'loadFailed':
    case 'loadSucceeded': {
      const loadFailed = step.kind === 'loadFailed';
      return state.loadFailed === loadFailed ? state : {...state, loadFailed};
    }
    case 'readDeferred':
    case 'readSent': {
      const readPending = step.kind === 'readDeferred';
      return state.readPending === readPending ? state : {...state, readPending};
    }
  }
}

/**
 * Runs one open chat with one partner. Holds no messages itself: every loaded
 * window replaces the chat list of the store as a whole.
 *
 * All chats share one chat list, and a covered chat page stays mounted and
 * keeps listening, so every result is checked before it reaches the store:
 * it must belong to this chat, the chat must be the one on screen and still
 * open, and no load that started later may have been applied already. Loads
 * are numbered as they start for that last rule.
 */
export class IMLogic {
  readonly targetId: string;
  readonly store: AppStore;
  readonly im: IM = IM();
  private state: IMLogicSnapshot = OPENED;
  private subscription: Subscription | undefined;
  private startedLoads = 0;
  private appliedLoad = 0;
  private readonly listeners = new Set<() => void>();
  // Each reply is the whole window again: only what changed since the last one is read.
  private readonly windows = new ListReplyReader('messageList');

  constructor(targetId: string, store: AppStore) {
    this.targetId = targetId;
    this.store = store;
  }

  /** The chat as it stands; the same object until it changes. */
  get snapshot(): IMLogicSnapshot {
    return this.state;
  }

  /**
   * Calls `listener` after every change of the snapshot (the screen draws
   * the load failure from it); returns the way to stop.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The one way the state changes: a new frozen object, so a snapshot taken stays true. */
  private advance(step: IMLogicStep): void {
    const next = stepChat(this.state, step);
    if (next !== this.state) {
      this.state = Object.freeze(next);
      for (const listener of [...this.listeners]) {
        listener();
      }
    }
  }

  /**
   * Takes the chat list for this chat, empty: the previous chat's rows never
   * show here. Loads that started before belong to what was shown before.
   */
  clearData(): void {
    const state = this.store.getState().chatListState;
    this.appliedLoad = ++this.startedLoads;
    if (state.targetId !== this.targetId || state.messages.length > 0) {
      const hasMore = state.targetId === this.targetId && state.hasMore;
      this.store.dispatch(
        UpdateAction({messages: [], type: Type.load, hasMore, targetId: this.targetId}),
      );
    }
  }

  /**
   * The page says whether it is the one the user sees. Coming back into
   * view (the page above closed), it takes the chat list back, when another
   * chat holds it, and reloads its own newest window.
   */
  setShown(shown: boolean): Promise<void> {
    const {status} = this.state;
    if (status === 'closed' || shown === (status === 'shown')) {
      return Promise.resolve();
    }
    this.advance({kind: shown ? 'shown' : 'covered'});
    if (!shown) {
      return Promise.resolve();
    }
    if (this.state.readPending) {
      // One mark for everything that arrived while the chat was covered.
      unawaited(this.markRead());
    }
    if (!this.ownsList()) {
      this.clearData();
    }
    return this.getMessages(Type.load);
  }

  /**
   * Marks the conversation read, but only while the chat is the page the
   * user sees: a covered chat's messages are still unread, and it marks
   * them once it comes back into view.
   */
  private markRead(): Promise<unknown> {
    if (this.state.status !== 'shown') {
      this.advance({kind: this.state.status === 'covered' ? 'readDeferred' : 'readSent'});
      return Promise.resolve();
    }
    this.advance({kind: 'readSent'});
    return this.im.setMessageRead(0, this.targetId);
  }

  /** The page has closed: nothing started before reaches the store any more. */
  close(): void {
    this.advance({kind: 'closed'});
  }

  private ownsList(): boolean {
    return this.store.getState().chatListState.targetId === this.targetId;
  }

  /** This chat's messages in the store; none while another chat holds the list. */
  private heldMessages(): readonly ChatMessage[] {
    return this.store.getState().chatListState.messagesOf(this.targetId);
  }

  /** Dispatches a load's result unless it is stale, foreign or for a page not shown. */
  private apply(load: number, action: UnknownAction): boolean {
    if (this.state.status !== 'shown' || load < this.appliedLoad || !this.ownsList()) {
      return false;
    }
    this.appliedLoad = load;
    this.store.dispatch(action);
    return true;
  }

  /**
   * Connection check, read mark, and a load of kind `type` started without
   * waiting. Also the retry of a chat whose load failed.
   */
  excuteLoadMessage(type: Type): Promise<void> {
    return this.excute(type, unawaited);
  }

  private async excute(type: Type, start: Starter): Promise<void> {
    this.advance({kind: 'loadStarted', type});
    let state: number | bigint;
    try {
      state = await this.im.getConnectState();
    } catch (e) {
      this.advance({kind: 'loadFailed'});
      throw e;
    }
    if (isZero(state)) {
      start(this.im.imLogin());
    } else {
      start(this.markRead());
    }
    start(this.getMessages(type));
  }

  /**
   * One load. The engine answers with the whole window to show, newest first.
   * The window is shown as soon as it arrives, each message with the send
   * state it already showed (or none, for a message new to the screen); the
   * engine's states follow in a second dispatch once all are known, so a new
   * message appears in one round trip whatever the window's length.
   */
  async getMessages(type: Type): Promise<void> {
    const load = ++this.startedLoads;
    try {
      await this.loadWindow(type, load);
    } catch (e) {
      // The screen shows the failure where it would otherwise stay blank; the error goes on.
      // A load overtaken by a newer one that has landed says nothing of what is shown.
      if (load >= this.appliedLoad) {
        this.advance({kind: 'loadFailed'});
      }
      throw e;
    }
    if (load >= this.appliedLoad) {
      this.advance({kind: 'loadSucceeded'});
    }
  }

  private async loadWindow(type: Type, load: number): Promise<void> {
    const held = this.heldMessages();
    let msgJson = '{}';
    if (type === Type.refresh && held.length > 0) {
      msgJson = stringifyJson(held[held.length - 1]);
    }
    const text = await this.im.loadMessages(0, this.targetId, msgJson);
    const reply = expectMap(this.windows.read(text), 'loadMessage reply');
    const replyHasMore =
      reply.hasMore == null ? null : expectBool(reply.hasMore, 'loadMessage reply hasMore');
    // Decoded before anything is dispatched: a reply that does not decode changes nothing.
    const decoded =
      reply.messageList == null
        ? null
        : decodeWindow(
            expectList(reply.messageList, 'loadMessage reply messageList'),
            this.heldMessages(),
          );
    if (replyHasMore !== null && this.apply(load, HasMoreAction({hasMore: replyHasMore}))) {
      this.advance({kind: 'hasMoreApplied', hasMore: replyHasMore});
    }
    if (decoded === null) {
      return;
    }
    const list = decoded.messages;
    if (list.length > 0) {
      const hasMore = list.length > held.length && held.length > FULL_WINDOW;
      for (let i = 0; i < list.length; i++) {
        const m = list[i];
        if (decoded.fresh[i]) {
          m.sendState = decoded.shown.find(m.sender, m.clientSeq)?.sendState ?? null;
          this.processMsgTimeLabel(m, list[i + 1]);
        } else if (m.isShowTime !== timeLabelDue(m, list[i + 1])) {
          // A kept record belongs to the store: its new neighbour gets it a copy.
          list[i] = Object.assign(new ChatMessage(), m, {isShowTime: !m.isShowTime});
        }
      }
      this.applyWindow(load, list, hasMore);
      const states: Int[] = [];
      for (const m of list) {
        // One at a time: the engine answers these from its own store, in order.
        states.push(
          await this.im.getMessageState(m.sender, m.outboundStatus, m.clientSeq, 0, this.targetId),
        );
      }
      // Rows whose state did not change keep their message object.
      const final = list.map((m, i) =>
        sameInt(m.sendState, states[i]) ? m : withSendState(m, states[i]),
      );
      this.applyWindow(load, final, hasMore);
    }
    this.advance({kind: 'windowLoaded'});
  }

  private applyWindow(load: number, messages: ChatMessage[], hasMore: boolean): void {
    const update = UpdateAction({messages, type: Type.load, hasMore, targetId: this.targetId});
    if (this.apply(load, update)) {
      this.advance({kind: 'hasMoreApplied', hasMore});
    }
  }

  /**
   * Pages back to older messages; an error reply of the engine is only
   * printed. Each page-back reloads the whole window, so while one is on its
   * way, reaching the oldest end again starts nothing.
   */
  async loadMore(): Promise<void> {
    if (this.state.pagingBack) {
      return;
    }
    this.advance({kind: 'pageBackStarted'});
    try {
      await this.getMessages(Type.refresh);
    } catch (e) {
      if (e instanceof HostErrorReply) {
        log(e.message);
        return;
      }
      throw e;
    } finally {
      this.advance({kind: 'pageBackEnded'});
    }
  }

  /** Decodes a list of JSON objects into new messages, in the same order. */
  getMessageList(list: readonly unknown[]): ChatMessage[] {
    return list.map(e => ChatMessage.fromJson(e));
  }

  /** The oldest message of a window, and any message more than five minutes newer than the one before it, gets a time label. */
  processMsgTimeLabel(message: ChatMessage, older: ChatMessage | null | undefined): void {
    message.isShowTime = timeLabelDue(message, older);
  }

  /** Starts listening to the engine's events; once per instance. */
  initEvent(): Promise<void> {
    if (this.state.listening === 'idle') {
      this.subscription = this.im.onMessage.listen(data => {
        this.onProcessData(data).catch(printHostErrorOrReport);
      });
      this.advance({kind: 'listened'});
    }
    return Promise.resolve();
  }

  /** Stops listening, for good: this instance never listens again. */
  cancelEvent(): Promise<void> {
    if (this.state.listening === 'listening') {
      this.subscription?.cancel();
      this.subscription = undefined;
      this.advance({kind: 'listeningCancelled'});
    }
    return Promise.resolve();
  }

  /** Handles one engine event (a JSON text of an object). */
  async onProcessData(data: unknown): Promise<void> {
    const event = expectMap(parseJson(expectString(data, 'IM event')), 'IM event');
    if (event.messageList != null) {
      const list = this.getMessageList(expectList(event.messageList, 'IM event messageList'));
      for (const m of list) {
        if (m.sender === this.targetId) {
          startFromEvent(this.markRead());
        }
      }
      startFromEvent(this.getMessages(Type.load));
    } else if (event.connectState != null) {
      const state = expectInt(event.connectState, 'IM event connectState');
      if (isZero(state)) {
        startFromEvent(this.excute(this.state.loadType, startFromEvent));
      }
    } else if (event.sendMsgState != null) {
      startFromEvent(this.getMessages(Type.load));
    }
  }

  /**
   * Hands a new text to the engine; the message shows once the engine's next
   * event reloads the chat. Resolves false when the engine refused it, so
   * the screen can give the text back. A slow answer is not a refusal: the
   * engine may still accept the message, and the text given back would then
   * be sent twice.
   */
  sendMsg(text: string): Promise<boolean> {
    return logSendOutcome(() => this.im.sendTextMessage(0, this.targetId, text, false));
  }

  /**
   * Sends this chat's message at `index` again, with every field the module
   * holds. While another chat holds the list there is no such row: nothing is sent.
   */
  async retrySend(index: number): Promise<void> {
    if (!this.ownsList()) {
      log('IMLogic retrySend: the chat list belongs to another chat');
      return;
    }
    const messages = this.heldMessages();
    if (!Number.isInteger(index) || index < 0 || index >= messages.length) {
      throw new RangeError(`retrySend: index ${index} is outside 0..${messages.length - 1}`);
    }
    const msgJson = stringifyJson(messages[index]);
    await logSendOutcome(() => this.im.sendTextMessageByJson(msgJson, false));
  }
}

/**
 * Logs the engine's answer to a send, or the host's refusal, and says which
 * it was; any other failure is the caller's.
 */
async function logSendOutcome(send: () => Promise<unknown>): Promise<boolean> {
  try {
    log(codecToString(await send()));
    return true;
  } catch (e) {
    if (isHostFailure(e)) {
      log(e.message);
      return false;
    }
    throw e;
  }
}
