/*
 * Keeps chat data in memory per account, serves it over a method channel and reports changed
 * messages and rows as JSON events on a second channel. A send is stored at once as sending, then
 * a timer settles it as sent or failed and may start another timer for an automatic reply. The
 * calls work on the signed-in account, so setAccount comes first and imLogin then connects it; a
 * send that settles while unconnected fails. Settling timers, reply timers and queued arrivals
 * hold the account object they began with and do nothing once a different object is current.
 */
import {parseJson, stringifyJson} from '../../../src/utils/json';
import {argBool, argInt, argMap, argText, asBigInt} from '../args';
import {CH} from '../channels';
import {HostError} from '../errors';
import {Observable} from '../observable';
import {chatPlans, seedMessages, seedUser, SERVICE_USER_ID, SYSTEM_USER_ID} from '../seed';
import type {HostStream, SimHost} from '../sim_host';

/** Send states as the engine reports them. */
export const SENDING = 0;
export const SENT = 1;
export const FAILED = 2;
/**
 * The constants have literal types, so this is 0 | 1 | 2, and the Record type below then demands a
 * delivery code for each state. A state added here without a code does not compile.
 */
type SendState = typeof SENDING | typeof SENT | typeof FAILED;

/** The engine's own delivery codes, carried in outboundStatus. */
const OUTBOUND: Record<SendState, number> = {0: 1, 1: 2, 2: 3};

/** The folder row of the main list that stands for the stranger list. */
export const STRANGER_CATEGORY = 1;
export const FOLDER_TARGET = 'stranger_folder';
const FOLDER_ID = 4_611_686_018_427_387_904n; // 2^62: ids of the engine are 64-bit

/** Messages per window of "loadMessage". */
export const PAGE = 20;

// Ids and sequence numbers above 2^53, as the engine hands them out.
const ID_BASE = 9_007_199_254_740_993n;

/**
 * The stored form of a message; messageJson and lastContentJson turn it into the two shapes that
 * go over the channel. Ids stay bigint here because a number would round some values above 2^53.
 */
interface EngineMessage {
  id: bigint;
  /**
   * The key by which paging, retries and state queries find a message; id serves paging and
   * retries only when no clientSeq is given.
   */
  clientSeq: bigint;
  /**
   * Position within the chat, counted from 1. It is derived from the last stored message, so a
   * chat whose messages were cleared starts at 1 again.
   */
  seq: number;
  sender: string;
  target: string;
  text: string;
  msgType: number;
  sentTime: number;
  state: SendState;
  read: boolean;
  category: number;
}

/**
 * One chat of one account. The object stays in the account's map after a deletion, so a later
 * message revives it with the same id.
 */
interface EngineConversation {
  id: bigint;
  target: string;
  category: number;
  messages: EngineMessage[]; // oldest first
  unread: number;
  /**
   * Hides the chat from the lists, the stranger folder and the unread total. A new send or arrival
   * clears it, and messages that were not cleaned from the cache then show again.
   */
  deleted: boolean;
  /** clientSeq of the oldest message of the window the chat has paged back to. */
  anchor: bigint | null;
  reminders: unknown[];
}

/**
 * Besides holding data, this object serves as an identity: delayed work compares it with the
 * current account by reference, so replacing it also cuts off work begun on the old one.
 */
interface AccountData {
  userId: string;
  conversations: Map<string, EngineConversation>;
}

export interface ImEngineOptions {
  /** How long a sent message stays "sending". */
  sendDelayMs?: number;
  /** How long a partner takes to answer when auto-replies are on. */
  replyDelayMs?: number;
  autoReply?: boolean;
  messagesPerChat?: number;
  /**
   * Clock for seeding and for message times. The delays run on setTimeout and don't follow it, so
   * a fixed clock in a test does not stop the timers.
   */
  now?: () => number;
  /** Whether the signed-in account has blocked this user: their messages are then dropped. */
  isBlocked?: (userId: string) => boolean;
}

/** How long a slow send waits for its answer: longer than the few seconds a user would wait. */
const SLOW_SEND_MS = 8000;

/**
 * Used in turn by replyIndex modulo the length: with five texts, index 5 gives the first one
 * again.
 */
const AUTO_REPLIES = ['收到！', '哈哈好的', '嗯嗯，我也是这么想的', '稍等，我看一下', '好呀👌'];

/**
 * The IM engine of the host: per signed-in account its conversations and
 * messages, the method channel of the module's IM facade and the event
 * channel through which it reports every change.
 */
export class ImEngine extends Observable {
  readonly events: HostStream;
  sendDelayMs: number;
  replyDelayMs: number;
  autoReply: boolean;
  private readonly perChat: number;
  private readonly now: () => number;
  private readonly isBlocked: (userId: string) => boolean;
  private readonly accounts = new Map<string, AccountData>();
  private account: AccountData | null = null;
  /**
   * Counter behind every conversation id, message id and clientSeq, shared by all accounts. It
   * must not go back while the engine lives, or two records could get the same id.
   */
  private nextId = 0n;
  /**
   * True only while an account is set and the connection is not dropped; setAccount and
   * dropConnection both reset it.
   */
  private isConnected = false;
  /**
   * The simulated network outage, kept apart from isConnected: it outlasts a change of account and
   * keeps imLogin from connecting.
   */
  private dropped = false;
  private failures = 0;
  private refusals = 0;
  private slowSends = 0;
  private slowSendMs = SLOW_SEND_MS;
  private replyIndex = 0;
  /**
   * Arrivals held back during an outage, in order. Each one checks account and block again when it
   * finally runs.
   */
  private readonly queuedIncoming: Array<() => void> = [];
  /**
   * Handles of timers that have not fired yet, so that dispose can cancel them all.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(host: SimHost, options: ImEngineOptions = {}) {
    super();
    this.sendDelayMs = options.sendDelayMs ?? 800;
    this.replyDelayMs = options.replyDelayMs ?? 1500;
    this.autoReply = options.autoReply ?? true;
    this.perChat = options.messagesPerChat ?? 200;
    this.now = options.now ?? Date.now;
    this.isBlocked = options.isBlocked ?? (() => false);
    this.events = host.stream(CH.imEvent);
    host.methods(CH.imMethod, {
      imLogin: () => this.imLogin(),
      getConnectState: () => (this.isConnected ? 1 : 0),
      getConversationList: a => this.getConversationList(a),
      deleteConversation: a => this.deleteConversation(a),
      setMessageRead: a => this.setMessageRead(a),
      // The choice is made as the call comes in: while slow sends are pending the call is put off,
      // otherwise it runs at once. Retries through sendTextMessageByJson are not slowed.
      sendTextMessage: a => (this.slowSends > 0 ? this.answerLate(a) : this.sendTextMessage(a)),
      sendTextMessageByJson: a => this.sendTextMessageByJson(a),
      // The wrapper in faults.ts looks this handler up once, in its own constructor, so the engine
      // has to be built first for loads to get through to it.
      loadMessage: a => this.loadMessage(a),
      getMessageState: a => this.getMessageState(a),
    });
  }

  // ---- controls of the harness ----

  /** The account whose data the engine serves; null when signed out. */
  setAccount(userId: string | null): void {
    // Signing in does not connect. The account stays at connect state 0 until imLogin, or until
    // restoreConnection ends an outage, and no event is sent for this reset.
    this.isConnected = false;
    if (userId === null || userId === '') {
      this.account = null;
    } else {
      let data = this.accounts.get(userId);
      if (!data) {
        data = this.seedAccount(userId);
        // Data is seeded once per user and then kept. Signing out and back in yields the same
        // object, so a send begun before can still settle, though it fails if imLogin has not run
        // by then.
        this.accounts.set(userId, data);
      }
      this.account = data;
    }
    this.changed();
  }

  get accountId(): string | null {
    return this.account?.userId ?? null;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  get connectionDropped(): boolean {
    return this.dropped;
  }

  dropConnection(): void {
    if (this.dropped) {
      return;
    }
    this.dropped = true;
    // Cleared before the event goes out, so a listener that asks getConnectState in response
    // already reads 0.
    this.isConnected = false;
    this.emit({connectState: 0});
    this.changed();
  }

  restoreConnection(): void {
    if (!this.dropped) {
      return;
    }
    this.dropped = false;
    // A signed-in account is connected here without another imLogin. With nobody signed in only
    // the outage ends, and no event is sent.
    if (this.account) {
      this.isConnected = true;
      this.emit({connectState: 1});
    }
    // Runs after the connect event, so held messages reach the module when it already counts as
    // connected. splice(0) empties the queue before the first one runs, so none is delivered
    // twice.
    this.queuedIncoming.splice(0).forEach(f => f());
    this.changed();
  }

  /** The next n sends (and retries) end as failed. */
  failNextSends(n: number): void {
    // Sets the count rather than adding to it. Fractions are cut and negatives become zero: 2.7
    // gives 2, -1 gives 0.
    this.failures = Math.max(0, Math.floor(n));
    this.changed();
  }

  get pendingFailures(): number {
    return this.failures;
  }

  /** The next n calls of "sendTextMessage" are refused with an error reply: no message is made. */
  refuseNextSends(n: number): void {
    this.refusals = Math.max(0, Math.floor(n));
    this.changed();
  }

  get pendingRefusals(): number {
    return this.refusals;
  }

  /**
   * The next n calls of "sendTextMessage" are taken up only after `ms`, as a
   * busy engine does: the message is made (or refused) and answered then.
   */
  slowNextSends(n: number, ms = SLOW_SEND_MS): void {
    this.slowSends = Math.max(0, Math.floor(n));
    this.slowSendMs = ms;
    this.changed();
  }

  get pendingSlowSends(): number {
    return this.slowSends;
  }

  private answerLate(args: unknown): Promise<boolean> {
    // Counted down on arrival, not after the wait. With one slow send pending, a second call made
    // meanwhile sees 0, runs at once and so overtakes the first.
    this.slowSends -= 1;
    this.changed();
    // On the engine's own timers: a send still waiting when the engine is disposed never lands.
    return new Promise(resolve =>
      this.later(this.slowSendMs, () => resolve(this.sendTextMessage(args))),
    );
  }

  setAutoReply(on: boolean): void {
    this.autoReply = on;
    this.changed();
  }

  /**
   * A message from partnerId arrives, as if it came over the network. False
   * when it is not delivered: nobody is signed in, or the partner is blocked.
   */
  deliverIncoming(partnerId: string, text: string, msgType = 0): boolean {
    const data = this.account;
    // A message from the account's own id is turned away as well, since it would count as unread
    // from oneself.
    if (!data || partnerId === data.userId || this.isBlocked(partnerId)) {
      return false;
    }
    const arrive = () => {
      // A block made while the message waited for the connection drops it too.
      if (this.account !== data || this.isBlocked(partnerId)) {
        return;
      }
      // The chat is looked up on arrival, not when the message was queued, so one that is dropped
      // on the second check leaves no empty chat behind.
      const conv = this.conversationFor(data, partnerId);
      const m = this.newMessage(conv, partnerId, text, msgType, SENT);
      // newMessage marks everything read, so the flag and the counter are set here together,
      // before the events, which carry both values.
      m.read = false;
      conv.unread += 1;
      conv.deleted = false;
      this.emit({messageList: [this.messageJson(m)]});
      this.emitChanged(conv);
      this.changed();
    };
    if (this.dropped) {
      this.queuedIncoming.push(arrive);
    } else {
      arrive();
    }
    // Also true for a message that is only queued; it may still be dropped when the connection
    // returns.
    return true;
  }

  /** Forget how far a chat had paged back (its page was closed). */
  resetWindow(targetId: string): void {
    const conv = this.account?.conversations.get(targetId);
    if (conv) {
      // The next load without a known starting message then begins with the newest PAGE messages
      // again.
      conv.anchor = null;
    }
  }

  /** Conversations of the signed-in account, for the harness's controls. */
  partners(): Array<{userId: string; category: number; unread: number; deleted: boolean}> {
    return [...(this.account?.conversations.values() ?? [])].map(c => ({
      userId: c.target,
      category: c.category,
      unread: c.unread,
      deleted: c.deleted,
    }));
  }

  unreadTotal(): number {
    return [...(this.account?.conversations.values() ?? [])]
      .filter(c => !c.deleted)
      .reduce((n, c) => n + c.unread, 0);
  }

  /** Messages of one chat, oldest first, as plain records (tests and the harness inspect them). */
  messagesOf(
    targetId: string,
  ): Array<{clientSeq: bigint; sender: string; text: string; state: SendState; read: boolean}> {
    return (this.account?.conversations.get(targetId)?.messages ?? []).map(m => ({
      clientSeq: m.clientSeq,
      sender: m.sender,
      text: m.text,
      state: m.state,
      read: m.read,
    }));
  }

  /**
   * The engine's stored data (every account's conversations, messages,
   * deletions and read marks) as one JSON text, for a host page that keeps it
   * across its own reloads. The connection and the send switches are not
   * data: they start afresh.
   */
  snapshot(): string {
    // Conversations are written as stored, bigint ids included, so a new field on the interfaces
    // lands here by itself but is lost on restore until restoredMessage or restoredAccount reads
    // it.
    return stringifyJson({
      version: SNAPSHOT_VERSION,
      nextId: this.nextId,
      replyIndex: this.replyIndex,
      accounts: [...this.accounts.values()].map(a => ({
        userId: a.userId,
        conversations: [...a.conversations.values()],
      })),
    });
  }

  /**
   * Takes the data of a snapshot in place of the current one; the signed-in
   * account stays signed in and sees its restored data. False, and nothing
   * changed, when the text is not a snapshot of this engine.
   */
  restore(text: string): boolean {
    // Everything is parsed into locals first. A bad record anywhere throws before a field is
    // touched, which is what lets a false result mean that nothing changed.
    let accounts: Map<string, AccountData>;
    let nextId: bigint;
    let replyIndex: number;
    try {
      const v = parseObject(text, 'snapshot');
      if (v.version !== SNAPSHOT_VERSION || !Array.isArray(v.accounts)) {
        return false;
      }
      nextId = BigInt(String(v.nextId));
      replyIndex = Number(v.replyIndex ?? 0);
      accounts = new Map(
        v.accounts.map(a => {
          const data = restoredAccount(a);
          return [data.userId, data] as const;
        }),
      );
    } catch {
      return false;
    }
    this.accounts.clear();
    accounts.forEach((data, userId) => this.accounts.set(userId, data));
    // The larger counter wins, so ids already handed out in this session are not used again: with
    // 40 in the snapshot and 55 here, it stays at 55.
    this.nextId = nextId > this.nextId ? nextId : this.nextId;
    this.replyIndex = replyIndex;
    const current = this.account?.userId;
    if (current !== undefined) {
      // The account must point at the restored object, not the old one. If the snapshot lacks this
      // user, fresh data is seeded. Sends still pending on the old object no longer settle.
      let data = this.accounts.get(current);
      if (!data) {
        data = this.seedAccount(current);
        this.accounts.set(current, data);
      }
      this.account = data;
    }
    this.changed();
    return true;
  }

  dispose(): void {
    // Sends in progress stay at SENDING, as nothing is left to settle them.
    this.timers.forEach(t => clearTimeout(t));
    this.timers.clear();
  }

  // ---- the method channel ----

  private imLogin(): boolean {
    // Answers true in any case; the connect event goes out only on a real change. During an outage
    // the caller still gets true, and the state stays 0 until the connection is restored.
    if (this.account && !this.dropped && !this.isConnected) {
      this.isConnected = true;
      this.emit({connectState: 1});
      this.changed();
    }
    return true;
  }

  private getConversationList(args: unknown): string {
    const category = Number(
      argInt(argMap(args, 'getConversationList'), 'category', 'getConversationList'),
    );
    const data = this.account;
    if (!data) {
      return '[]';
    }
    return stringifyJson(this.listOf(data, category));
  }

  private deleteConversation(args: unknown): boolean {
    const m = argMap(args, 'deleteConversation');
    const text = argText(m, 'conversationJson', 'deleteConversation');
    const cleanCache = argBool(m, 'cleanCache', 'deleteConversation');
    const conv = parseObject(text, 'conversationJson');
    const data = this.account;
    if (!data) {
      return false;
    }
    let removed: EngineConversation[] = [];
    // Type 6 is what folderJson gives the folder row, so deleting that row deletes every visible
    // chat of the category it opens. Other rows name a single chat by target.
    if (conv.targetType === 6) {
      const category = Number(conv.jumpCategory ?? STRANGER_CATEGORY);
      removed = [...data.conversations.values()].filter(c => c.category === category && !c.deleted);
    } else if (typeof conv.target === 'string') {
      const c = data.conversations.get(conv.target);
      removed = c && !c.deleted ? [c] : [];
    }
    for (const c of removed) {
      // Only marked, not taken out of the map. The counter and the paging anchor are reset so that
      // a revived chat starts without old unread messages and with a window of the newest ones.
      c.deleted = true;
      c.unread = 0;
      c.anchor = null;
      if (cleanCache) {
        c.messages = [];
      }
    }
    if (removed.length > 0) {
      // The event names no rows; the list has to be fetched again to see what is left.
      this.emit({changedList: []});
      this.changed();
    }
    return removed.length > 0;
  }

  private setMessageRead(args: unknown): null {
    const m = argMap(args, 'setMessageRead');
    const targetId = argText(m, 'targetId', 'setMessageRead');
    const conv = this.account?.conversations.get(targetId);
    // Reading a chat that is already read sends no event, so a module that marks a chat read in
    // answer to a change event does not set off an endless round.
    if (conv && (conv.unread > 0 || conv.messages.some(x => !x.read))) {
      conv.unread = 0;
      conv.messages.forEach(x => {
        x.read = true;
      });
      this.emitChanged(conv);
      this.changed();
    }
    return null;
  }

  private sendTextMessage(args: unknown): boolean {
    const m = argMap(args, 'sendTextMessage');
    const targetId = argText(m, 'targetId', 'sendTextMessage');
    const text = argText(m, 'msg', 'sendTextMessage');
    // Arguments and account are checked before the refusal counter, so a call that fails on either
    // does not use up a refusal.
    const data = this.requireAccount();
    // Refused before the chat is looked up, so a refusal neither creates a chat nor revives a
    // deleted one.
    if (this.refusals > 0) {
      this.refusals -= 1;
      this.changed();
      throw new HostError('send-refused', 'the engine refused the send');
    }
    const conv = this.conversationFor(data, targetId);
    conv.deleted = false;
    const msg = this.newMessage(conv, data.userId, text, 0, SENDING);
    // Returns before the outcome is known: true means the message was taken on, and success or
    // failure follows in an event.
    this.startSending(data, conv, msg);
    return true;
  }

  private sendTextMessageByJson(args: unknown): boolean {
    const m = argMap(args, 'sendTextMessageByJson');
    const json = parseObject(argText(m, 'msgJson', 'sendTextMessageByJson'), 'msgJson');
    const data = this.requireAccount();
    const seq = asBigInt(json.clientSeq);
    const id = asBigInt(json.id);
    // A known target narrows the search to its chat; without one, all chats of the account are
    // searched.
    const candidates =
      typeof json.target === 'string' && data.conversations.has(json.target)
        ? [data.conversations.get(json.target)!]
        : [...data.conversations.values()];
    for (const conv of candidates) {
      // id counts only when clientSeq is missing. A clientSeq that matches nothing is not rescued
      // by a matching id.
      const msg = conv.messages.find(
        x => (seq !== null && x.clientSeq === seq) || (seq === null && id !== null && x.id === id),
      );
      if (msg) {
        if (msg.sender !== data.userId) {
          throw new HostError('not-own-message', 'only own messages can be sent again');
        }
        // The same record is sent again, so it keeps its ids, time and place in the chat, and no
        // second copy appears.
        msg.state = SENDING;
        this.startSending(data, conv, msg);
        return true;
      }
    }
    throw new HostError('message-not-found', 'no message with this clientSeq');
  }

  private loadMessage(args: unknown): string {
    const m = argMap(args, 'loadMessage');
    const targetId = argText(m, 'targetId', 'loadMessage');
    const from = parseObject(argText(m, 'msgJson', 'loadMessage'), 'msgJson');
    const conv = this.account?.conversations.get(targetId);
    if (!conv || conv.messages.length === 0) {
      return stringifyJson({hasMore: false, messageList: []});
    }
    const msgs = conv.messages;
    const seq = asBigInt(from.clientSeq);
    const id = asBigInt(from.id);
    // -1 stands both for no starting message and for one that is not found; both get the current
    // window instead of an error.
    const at =
      seq === null && id === null
        ? -1
        : msgs.findIndex(x => (seq !== null ? x.clientSeq === seq : x.id === id));
    let start: number;
    // The answer runs from the new start to the newest message, not just the added page. With 200
    // messages, a first load gives indexes 180 to 199; paging from index 180 sets start to 160 and
    // returns 40 messages.
    if (at >= 0) {
      // Paging back: the window now reaches a page further than the oldest message shown.
      start = Math.max(0, at - PAGE);
      conv.anchor = msgs[start].clientSeq;
    } else {
      // A reload keeps what was paged back to: with the anchor at index 160 and five new messages,
      // start is min(160, 185) = 160 and 45 messages return. Without an anchor, msgs.length drops
      // out of the min and the last PAGE remain.
      const anchorAt = conv.anchor === null ? -1 : msgs.findIndex(x => x.clientSeq === conv.anchor);
      start = Math.min(anchorAt >= 0 ? anchorAt : msgs.length, Math.max(0, msgs.length - PAGE));
    }
    // Stored oldest first, sent newest first. hasMore is true as long as something older lies
    // before start.
    const window = msgs.slice(start).reverse();
    return stringifyJson({hasMore: start > 0, messageList: window.map(x => this.messageJson(x))});
  }

  private getMessageState(args: unknown): number {
    const m = argMap(args, 'getMessageState');
    const targetId = argText(m, 'targetId', 'getMessageState');
    const seq = asBigInt(m.clientSeq);
    const msg =
      seq === null
        ? undefined
        : this.account?.conversations.get(targetId)?.messages.find(x => x.clientSeq === seq);
    // An unknown message, a missing clientSeq or a signed-out engine all read as SENT, not as an
    // error.
    return msg?.state ?? SENT;
  }

  // ---- inner workings ----

  private requireAccount(): AccountData {
    if (!this.account) {
      throw new HostError('not-logged-in', 'no account is signed in');
    }
    return this.account;
  }

  /**
   * Shared by new sends and retries; the caller has already set the state to SENDING. Both the
   * message event and the row event go out now and again when the send settles.
   */
  private startSending(data: AccountData, conv: EngineConversation, msg: EngineMessage): void {
    this.emit({sendMsgState: SENDING, msg: this.messageJson(msg)});
    this.emitChanged(conv);
    this.changed();
    this.later(this.sendDelayMs, () => {
      // The JSON builders tell own messages by the signed-in account, so an event sent after a
      // switch would be wrong and would reach the wrong user.
      if (this.account !== data) {
        return;
      }
      // The connection counts at the end of the delay, not at the start. A planned failure is used
      // up here too, even if the send would have failed anyway.
      let failed = !this.isConnected;
      if (this.failures > 0) {
        this.failures -= 1;
        failed = true;
      }
      msg.state = failed ? FAILED : SENT;
      this.emit({sendMsgState: msg.state, msg: this.messageJson(msg)});
      this.emitChanged(conv);
      this.changed();
      if (!failed && this.autoReply && answersBack(conv.target)) {
        const reply = AUTO_REPLIES[this.replyIndex++ % AUTO_REPLIES.length];
        this.later(this.replyDelayMs, () => {
          // Checked again because the account or the switch may have changed during the delay.
          // deliverIncoming then applies the block and outage rules as for any arrival.
          if (this.account === data && this.autoReply) {
            this.deliverIncoming(conv.target, reply);
          }
        });
      }
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Removed before fn runs, so the set holds only timers that can still be cancelled,
      // including any that fn itself starts.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private emit(event: Record<string, unknown>): void {
    // Every engine event is one JSON text.
    this.events.emit(stringifyJson(event));
  }

  private emitChanged(conv: EngineConversation): void {
    const data = this.account;
    if (!data) {
      return;
    }
    const list: unknown[] = [this.conversationJson(conv)];
    // A stranger's message also changes the folder's unread count and last text, so the folder row
    // goes out with the chat's own.
    if (conv.category === STRANGER_CATEGORY) {
      const folder = this.folderJson(data);
      if (folder) {
        list.push(folder);
      }
    }
    this.emit({changedList: list});
  }

  private conversationFor(data: AccountData, target: string): EngineConversation {
    let conv = data.conversations.get(target);
    if (!conv) {
      conv = {
        id: this.takeId(),
        target,
        category: seedUser(target)?.stranger ? STRANGER_CATEGORY : 0,
        messages: [],
        unread: 0,
        deleted: false,
        anchor: null,
        reminders: [],
      };
      data.conversations.set(target, conv);
    }
    return conv;
  }

  private takeId(): bigint {
    // Raised before use, so the first id is ID_BASE + 1. A new chat takes one id and each message
    // two, its id and then its clientSeq.
    this.nextId += 1n;
    return ID_BASE + this.nextId;
  }

  private newMessage(
    conv: EngineConversation,
    sender: string,
    text: string,
    msgType: number,
    state: SendState,
  ): EngineMessage {
    // Sequence and time both follow the last message. If that was sent at 5000 and the clock says
    // 4990, the new one gets 5001, so order by time matches order in the array.
    const last = conv.messages[conv.messages.length - 1];
    const m: EngineMessage = {
      id: this.takeId(),
      clientSeq: this.takeId(),
      seq: (last?.seq ?? 0) + 1,
      sender,
      target: conv.target,
      text,
      msgType,
      sentTime: Math.max(this.now(), (last?.sentTime ?? 0) + 1),
      state,
      read: true,
      category: conv.category,
    };
    conv.messages.push(m);
    return m;
  }

  private seedAccount(userId: string): AccountData {
    const now = this.now();
    const data: AccountData = {userId, conversations: new Map()};
    chatPlans(userId, this.perChat).forEach((plan, index) => {
      const conv = this.conversationFor(data, plan.partnerId);
      seedMessages(userId, plan, now).forEach((s, i) => {
        const m = this.newMessage(conv, s.sender, s.text, s.msgType, SENT);
        // The seed's own time replaces the one newMessage took from the clock; without this, a
        // seeded history would look as if it had just been written.
        m.sentTime = s.sentTime;
        m.seq = i + 1;
        // With 200 messages and 3 unread the boundary is 197: partner messages from index 197 on
        // are unread, and own ones are read wherever they stand.
        m.read = s.sender === userId || i < seedMessagesReadBoundary(plan.count, plan.unread);
      });
      conv.unread = plan.unread;
      if (index === 1) {
        // One chat keeps a message that failed to go out, to retry.
        const own = conv.messages.filter(x => x.sender === userId && x.msgType === 0);
        if (own.length > 0) {
          own[own.length - 1].state = FAILED;
        }
      }
      if (index === 2) {
        conv.reminders = [{type: 1, text: '[有人@你]', msgSeq: 9_007_199_254_741_999n}];
      }
    });
    return data;
  }

  private listOf(data: AccountData, category: number): unknown[] {
    // Chats without messages are left out, so one whose cache was cleaned stays hidden until a
    // message arrives or is sent.
    const rows = [...data.conversations.values()].filter(
      c => !c.deleted && c.category === category && c.messages.length > 0,
    );
    const items: Array<{time: number; json: unknown}> = rows.map(c => ({
      time: lastTime(c),
      json: this.conversationJson(c),
    }));
    // Only the main list gets the folder row. It is sorted among the chats by the time of the
    // newest stranger message.
    if (category === 0) {
      const folder = this.folderJson(data);
      if (folder) {
        items.push({time: folder.updatedTime as number, json: folder});
      }
    }
    return items.sort((a, b) => b.time - a.time).map(x => x.json);
  }

  private folderJson(data: AccountData): Record<string, unknown> | null {
    const members = [...data.conversations.values()].filter(
      c => c.category === STRANGER_CATEGORY && !c.deleted && c.messages.length > 0,
    );
    // With no visible stranger chat there is no folder; listOf and emitChanged both leave the row
    // out on null.
    if (members.length === 0) {
      return null;
    }
    const newest = members.reduce((a, b) => (lastTime(a) >= lastTime(b) ? a : b));
    const last = newest.messages[newest.messages.length - 1];
    return {
      accountType: 0,
      category: 0,
      id: FOLDER_ID,
      importance: 0,
      jumpCategory: STRANGER_CATEGORY,
      lastContent: this.lastContentJson(last),
      mute: 0,
      priority: 0,
      reminders: [],
      target: FOLDER_TARGET,
      imState: 0,
      targetReadSeqId: 0,
      targetType: 6,
      unreadCount: members.reduce((n, c) => n + c.unread, 0),
      updatedTime: last.sentTime,
    };
  }

  private conversationJson(c: EngineConversation): Record<string, unknown> {
    const last = c.messages[c.messages.length - 1];
    const own = last && last.sender === this.account?.userId;
    return {
      accountType: 0,
      category: c.category,
      id: c.id,
      importance: 0,
      jumpCategory: null,
      lastContent: last ? this.lastContentJson(last) : null,
      mute: 0,
      priority: 0,
      reminders: c.reminders,
      target: c.target,
      imState: own && last.state === SENDING ? 2 : own && last.state === FAILED ? 3 : 0,
      targetReadSeqId: 0,
      targetType: 0,
      unreadCount: c.unread,
      updatedTime: last?.sentTime ?? 0,
    };
  }

  private lastContentJson(m: EngineMessage): Record<string, unknown> {
    return {
      clientSeq: m.clientSeq,
      contentBytes: null,
      extra: null,
      mCreateTime: m.sentTime,
      mForward: false,
      mReceipt: 0,
      mReminder: {mOriginText: null, mRemindBodys: []},
      mTarget: m.target,
      mTargetType: 0,
      msgId: m.id,
      msgType: m.msgType,
      outboundStatus: OUTBOUND[m.state],
      readStatus: m.read ? 1 : 0,
      sendTime: m.sentTime,
      sender: m.sender,
      seq: m.seq,
      text: m.text,
      unknownTip: m.msgType === 0 || m.msgType === 10 ? null : '[暂不支持的消息]',
    };
  }

  /**
   * Ownership is judged against the account signed in at the time of the call: a partner's message
   * gets impactUnread 1 and outboundStatus 0, an own one 0 and its delivery code.
   */
  private messageJson(m: EngineMessage): Record<string, unknown> {
    return {
      mTextContent: {text: m.text, cachedSize: m.text.length},
      accountType: 0,
      categoryId: m.category,
      clientSeq: m.clientSeq,
      contentBytes: null,
      createTime: m.sentTime,
      extra: null,
      forward: false,
      id: m.id,
      impactUnread: m.sender === this.account?.userId ? 0 : 1,
      localSortSeq: m.sentTime,
      mShowNemMessage: false,
      mShowTime: false,
      msgType: m.msgType,
      notCreateSession: 0,
      outboundStatus: m.sender === this.account?.userId ? OUTBOUND[m.state] : 0,
      priority: 0,
      readStatus: m.read ? 1 : 0,
      receiptRequired: 0,
      sender: m.sender,
      sentTime: m.sentTime,
      seq: m.seq,
      target: m.target,
      targetType: 0,
      text: m.text,
      unknownTips: m.msgType === 0 || m.msgType === 10 ? null : '[暂不支持的消息]',
    };
  }
}

/**
 * restore turns down any other number, so raise this when the stored shape changes in a way the
 * restored functions can't read.
 */
const SNAPSHOT_VERSION = 1;

/**
 * Throws a plain TypeError because it runs only inside restore, which catches it and answers
 * false. Channel arguments go through parseObject, whose HostError reaches the caller.
 */
function record(v: unknown, what: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError(`${what} must be an object`);
  }
  return v as Record<string, unknown>;
}

/**
 * Going through text accepts a bigint, a whole number or a string of digits. A missing or
 * fractional value throws, which makes the whole restore fail.
 */
const big = (v: unknown): bigint => BigInt(String(v));
const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v ?? ''));

function restoredMessage(v: unknown): EngineMessage {
  const m = record(v, 'message');
  const state = Number(m.state);
  return {
    id: big(m.id),
    clientSeq: big(m.clientSeq),
    seq: Number(m.seq),
    sender: textOf(m.sender),
    target: textOf(m.target),
    text: textOf(m.text),
    msgType: Number(m.msgType),
    sentTime: Number(m.sentTime),
    state: state === SENDING || state === FAILED ? state : SENT,
    read: m.read === true,
    category: Number(m.category),
  };
}

function restoredAccount(v: unknown): AccountData {
  const a = record(v, 'account');
  const conversations = new Map<string, EngineConversation>();
  for (const item of Array.isArray(a.conversations) ? a.conversations : []) {
    const c = record(item, 'conversation');
    const conv: EngineConversation = {
      id: big(c.id),
      target: textOf(c.target),
      category: Number(c.category),
      messages: (Array.isArray(c.messages) ? c.messages : []).map(restoredMessage),
      unread: Number(c.unread),
      deleted: c.deleted === true,
      anchor: c.anchor === null || c.anchor === undefined ? null : big(c.anchor),
      reminders: Array.isArray(c.reminders) ? c.reminders : [],
    };
    // A message still "sending" when the page went away has no timer left to finish it.
    conv.messages.forEach(m => {
      if (m.state === SENDING) {
        m.state = FAILED;
      }
    });
    conversations.set(conv.target, conv);
  }
  return {userId: textOf(a.userId), conversations};
}

/** Seeded people answer; the reserved accounts do not. */
function answersBack(target: string): boolean {
  return seedUser(target) !== undefined && target !== SYSTEM_USER_ID && target !== SERVICE_USER_ID;
}

/** Index from which the partner's messages of a seeded chat are unread. */
function seedMessagesReadBoundary(count: number, unread: number): number {
  return count - unread;
}

function lastTime(c: EngineConversation): number {
  return c.messages[c.messages.length - 1]?.sentTime ?? 0;
}

/**
 * Both a syntax error and a valid text of the wrong kind, such as null or an array, end as
 * argument-error, so callers can read fields without further checks of the container.
 */
function parseObject(text: string, what: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    throw new HostError('argument-error', `${what} is not JSON`);
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new HostError('argument-error', `${what} must be a JSON object`);
  }
  return v as Record<string, unknown>;
}
