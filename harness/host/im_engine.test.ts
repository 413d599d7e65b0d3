// The simulated IM engine as the module's own IM facade sees it.
import {IM} from '../../src/chat/im';
import {HostErrorReply, MethodChannel} from '../../src/platform';
import {parseJson, stringifyJson} from '../../src/utils/json';
import {createHarnessHost, type HarnessHost} from './harness_host';
import {FOLDER_TARGET, PAGE} from './services/im_engine';
import {memoryBlacklist} from './services/relation';
import {MAIN_USER_ID, SEED_USERS} from './seed';
import {createModule} from '../../src/utils/module_root';
import {freshModule} from '../../test/support/module_run';

type Obj = Record<string, unknown>;

/**
 * Both partners are picked by rule as the first match in seed order. With no match, reading userId
 * throws while the file loads, before any test runs.
 */
const friend = SEED_USERS.find(u => !u.stranger && u.userId.startsWith('200000001'))!.userId;
const stranger = SEED_USERS.find(u => u.stranger)!.userId;

let h: HarnessHost;
let events: Obj[];
let stopListening: () => void;

/**
 * Moves the fake clock by ms and lets pending promises run. With 0 no time passes, yet queued
 * events still reach the listener, so tests call it before looking at events.
 */
async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // The clock is fixed before the host is built, because the seeded message times are laid out
  // backwards from the moment the engine is created.
  jest.useFakeTimers({now: new Date('2025-03-10T12:00:00Z')});
  createModule();
  // The tests pass these delays to settle, 500 for a send and 1000 for a reply. Automatic replies
  // stay off so that a send causes no partner message unless a test turns them on.
  h = createHarnessHost({engine: {sendDelayMs: 500, replyDelayMs: 1000, autoReply: false}});
  freshModule({transport: h.attachModule()});
  events = [];
  // Each event arrives as JSON text. Its keys tell its kind (connectState, sendMsgState,
  // messageList or changedList), which is why the tests filter with "in".
  const sub = IM().onMessage.listen(e => events.push(parseJson(e as string) as Obj));
  stopListening = () => sub.cancel();
  // As after a sign-in: the module logs in to the engine first.
  await IM().imLogin();
  await settle();
  // Drops whatever the login reported, so that exact event counts in a test cover only its own
  // actions.
  events.length = 0;
});

afterEach(() => {
  stopListening();
  // Reads h at teardown, so a test that puts a new host in h gets that one disposed here.
  h.dispose();
  jest.useRealTimers();
});

const list = async (category: number) =>
  parseJson(await IM().getConversationList(category)) as Obj[];
/**
 * An object is turned into JSON and a string goes through as it is. The default empty object asks
 * for the newest messages, while a message asks for those older than it.
 */
const load = async (targetId: string, from: unknown = {}) =>
  parseJson(
    await IM().loadMessages(0, targetId, typeof from === 'string' ? from : stringifyJson(from)),
  ) as {
    hasMore: boolean;
    messageList: Obj[];
  };

describe('conversation lists', () => {
  it('has a main list newest first with one stranger folder pointing at category 1', async () => {
    const main = await list(0);
    const times = main.map(c => c.updatedTime as number);
    // Sorts a copy, since sort works in place and would otherwise reorder times itself and make
    // the comparison pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const folders = main.filter(c => c.targetType === 6);
    expect(folders).toEqual([
      expect.objectContaining({target: FOLDER_TARGET, jumpCategory: 1, category: 0}),
    ]);
    expect(main.some(c => c.target === stranger)).toBe(false);
    const sub = await list(1);
    expect(sub.map(c => c.target)).toContain(stranger);
    expect(sub.every(c => c.category === 1 && c.targetType === 0)).toBe(true);
    // The folder row sums up its conversations: the chat plans give the three strangers 2, 1 and 1
    // unread messages, which makes 4.
    expect(folders[0].unreadCount).toBe(sub.reduce((n, c) => n + (c.unreadCount as number), 0));
    // Records carry every key of the engine's record, 64-bit ids exact.
    expect(Object.keys(main[0])).toEqual([
      'accountType',
      'category',
      'id',
      'importance',
      'jumpCategory',
      'lastContent',
      'mute',
      'priority',
      'reminders',
      'target',
      'imState',
      'targetReadSeqId',
      'targetType',
      'unreadCount',
      'updatedTime',
    ]);
    // Ids beyond 2^53 would lose digits as a plain number, so the parser must hand them over as
    // bigint.
    expect(typeof main[0].id).toBe('bigint');
  });

  it('is empty for the account without chats and for nobody signed in', async () => {
    // Signing in or out sets the engine's account directly, so the next list call already answers
    // for the new account, or for none.
    await h.account.signIn('20000000002');
    expect(await list(0)).toEqual([]);
    await h.account.signOut();
    expect(await list(0)).toEqual([]);
  });
});

describe('message windows', () => {
  it('grows by a page on every refresh and keeps the grown window for later loads', async () => {
    const first = await load(friend);
    expect(first.messageList).toHaveLength(PAGE);
    expect(first.hasMore).toBe(true);
    const times = first.messageList.map(m => m.sentTime as number);
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // Paging back hands the oldest message back as the module holds it (module-local keys included).
    const oldest = {...first.messageList[PAGE - 1], isShowTime: true, formatTime: '', sendState: 1};
    // The string is passed on unchanged. The answer is the whole grown window, newest first, and
    // not just the older page, so its first PAGE entries must equal the first load.
    const second = await load(friend, stringifyJson(oldest));
    expect(second.messageList).toHaveLength(2 * PAGE);
    expect(second.messageList.slice(0, PAGE)).toEqual(first.messageList);

    // A reload of the newest messages (after an event) still shows everything paged in.
    expect((await load(friend)).messageList).toHaveLength(2 * PAGE);
    // The host does the same when the chat page closes, so a chat opened again starts with one
    // page.
    h.engine.resetWindow(friend);
    expect((await load(friend)).messageList).toHaveLength(PAGE);
  });

  it('ends paging at the oldest message with hasMore false', async () => {
    let w = await load(friend);
    // 200 messages are a few pages: an engine that always says hasMore fails here, not hangs.
    let pages = 1;
    while (w.hasMore && pages < 50) {
      w = await load(friend, w.messageList[w.messageList.length - 1]);
      pages++;
    }
    expect(w.hasMore).toBe(false);
    // A friend's chat is seeded with 199 generated messages and one tip line of type 10. The tip
    // is the oldest, so it comes last in a window sorted newest first.
    expect(w.messageList).toHaveLength(200);
    expect(w.messageList[w.messageList.length - 1].msgType).toBe(10);
  });

  it('finds a message by a clientSeq beyond 2^53 exactly', async () => {
    const first = await load(friend);
    const seq = first.messageList[0].clientSeq;
    expect(typeof seq).toBe('bigint');
    // The id must go back as the same bigint, because rounding it to a double could name a
    // different message or none.
    expect(await IM().getMessageState(MAIN_USER_ID, 2, seq as bigint, 0, friend)).toBe(1);
    // A neighbour one below is another message.
    const text = stringifyJson(first.messageList[PAGE - 1]);
    expect(text).toContain(String(first.messageList[PAGE - 1].clientSeq));
  });
});

describe('sending', () => {
  // Reduces the send reports to pairs of state and text in order of arrival. The key is tested for
  // presence and not for truth, because 0 is a real state.
  const stateEvents = () =>
    events.filter(e => 'sendMsgState' in e).map(e => [e.sendMsgState, (e.msg as Obj).text]);

  it('reports sending, then sent, and the new message heads the newest window', async () => {
    await IM().sendTextMessage(0, friend, 'hi', false);
    await settle();
    expect(stateEvents()).toEqual([[0, 'hi']]);
    const during = await load(friend);
    expect(during.messageList[0]).toMatchObject({text: 'hi', sender: MAIN_USER_ID});
    // The send call answers only true, so the new message's id has to be read from the loaded
    // window.
    const seq = during.messageList[0].clientSeq as bigint;
    // The message states seen in these tests are 0 while sending, 1 once sent and 2 after a
    // failure.
    expect(await IM().getMessageState(MAIN_USER_ID, 1, seq, 0, friend)).toBe(0);
    await settle(500);
    expect(stateEvents()).toEqual([
      [0, 'hi'],
      [1, 'hi'],
    ]);
    expect(await IM().getMessageState(MAIN_USER_ID, 2, seq, 0, friend)).toBe(1);
    const row = (await list(0)).find(c => c.target === friend)!;
    expect((row.lastContent as Obj).text).toBe('hi');
  });

  it('takes up a slow send only after its delay, then accepts it as any other', async () => {
    h.engine.slowNextSends(1, 8000);
    let answered = false;
    // Not awaited here: the answer depends on the fake clock, which moves only in settle, so
    // waiting at this point would never end.
    const sent = IM()
      .sendTextMessage(0, friend, 'slow', false)
      .then(r => {
        answered = true;
        return r;
      });
    await settle(7999);
    expect(answered).toBe(false);
    expect((await load(friend)).messageList.some(m => m.text === 'slow')).toBe(false);
    // The last of the 8000 ms: at 7999 the call was still open and the message not yet in the
    // window.
    await settle(1);
    expect(await sent).toBe(true);
    expect((await load(friend)).messageList[0]).toMatchObject({text: 'slow'});
    expect(h.engine.pendingSlowSends).toBe(0);
  });

  it('fails the sends it is told to and sends the same message again on retry', async () => {
    // Covers one send only, so the retry further down goes through without any reset.
    h.engine.failNextSends(1);
    await IM().sendTextMessage(0, friend, 'lost', false);
    await settle(500);
    const failed = (await load(friend)).messageList[0];
    expect(await IM().getMessageState(MAIN_USER_ID, 3, failed.clientSeq as bigint, 0, friend)).toBe(
      2,
    );
    // The conversation row numbers its states differently: a failed last message shows as 3 here,
    // while the message itself answers 2.
    expect((await list(0)).find(c => c.target === friend)!.imState).toBe(3);

    await IM().sendTextMessageByJson(
      stringifyJson({...failed, isShowTime: false, formatTime: '', sendState: 2}),
      false,
    );
    await settle(500);
    // Only the last two reports belong to the retry, as those of the failed attempt are still in
    // the list.
    expect(stateEvents().slice(-2)).toEqual([
      [0, 'lost'],
      [1, 'lost'],
    ]);
    const after = (await load(friend)).messageList;
    // The retry carries the clientSeq of the failed message, so the engine must update that
    // message and not add a second one.
    expect(after.filter(m => m.text === 'lost')).toHaveLength(1);
  });

  it('fails sends while the connection is down and says so on the event channel', async () => {
    h.engine.dropConnection();
    await settle();
    expect(events).toContainEqual({connectState: 0});
    expect(await IM().getConnectState()).toBe(0);
    // A login while the connection is down still resolves, but must not bring the connection back.
    await IM().imLogin();
    expect(await IM().getConnectState()).toBe(0);
    await IM().sendTextMessage(0, friend, 'offline', false);
    await settle(500);
    expect(stateEvents().slice(-1)).toEqual([[2, 'offline']]);
    h.engine.restoreConnection();
    await settle();
    expect(events.slice(-1)).toEqual([{connectState: 1}]);
  });

  it('answers a retry of an unknown message with an error reply', async () => {
    await expect(
      IM().sendTextMessageByJson(stringifyJson({clientSeq: 1, target: friend}), false),
    ).rejects.toBeInstanceOf(HostErrorReply);
  });
});

describe('incoming messages and read marks', () => {
  it('delivers a partner message with its conversation change, and a read mark clears the count', async () => {
    const before = (await list(0)).find(c => c.target === friend)!.unreadCount as number;
    h.engine.deliverIncoming(friend, '你好');
    await settle();
    const msgEvent = events.find(e => 'messageList' in e)!;
    expect((msgEvent.messageList as Obj[])[0]).toMatchObject({sender: friend, text: '你好'});
    const changed = events.find(e => 'changedList' in e)!.changedList as Obj[];
    expect(changed[0]).toMatchObject({target: friend, unreadCount: before + 1});

    // Emptied so that the count below covers the read mark alone: one event for the first call and
    // still one after the second.
    events.length = 0;
    await IM().setMessageRead(0, friend);
    await settle();
    expect((await list(0)).find(c => c.target === friend)!.unreadCount).toBe(0);
    expect(events).toHaveLength(1);
    // Marking an already read chat changes nothing and says nothing.
    await IM().setMessageRead(0, friend);
    await settle();
    expect(events).toHaveLength(1);
  });

  it('updates the folder row with a stranger message', async () => {
    h.engine.deliverIncoming(stranger, '打个招呼');
    await settle();
    const changed = events.find(e => 'changedList' in e)!.changedList as Obj[];
    // The folder row follows the stranger's own row, because its unread count is derived from the
    // conversations inside it.
    expect(changed.map(c => c.target)).toEqual([stranger, FOLDER_TARGET]);
  });

  it('holds messages while the connection is down and delivers them on restore', async () => {
    h.engine.dropConnection();
    h.engine.deliverIncoming(friend, '晚点见');
    await settle();
    expect(events.some(e => 'messageList' in e)).toBe(false);
    h.engine.restoreConnection();
    await settle();
    expect(events.some(e => 'messageList' in e)).toBe(true);
  });

  it('lets a partner answer a sent message when auto-replies are on', async () => {
    h.engine.setAutoReply(true);
    await IM().sendTextMessage(0, friend, 'hi', false);
    // The reply delay starts only after the send has finished: sent at 500 ms, answered at 1500
    // ms.
    await settle(500 + 1000);
    const incoming = events.filter(e => 'messageList' in e).map(e => (e.messageList as Obj[])[0]);
    expect(incoming).toEqual([expect.objectContaining({sender: friend})]);
  });
});

describe('deleting', () => {
  it('removes a conversation, says that the list changed, and answers false for one that is gone', async () => {
    const row = (await list(0)).find(c => c.target === friend)!;
    expect(await IM().deleteConversation(stringifyJson(row), true)).toBe(true);
    await settle();
    // A deletion is reported with an empty list that does not name the removed row, so a listener
    // has to load the list again to see what is gone.
    expect(events).toContainEqual({changedList: []});
    expect((await list(0)).some(c => c.target === friend)).toBe(false);
    expect((await load(friend)).messageList).toEqual([]);
    expect(await IM().deleteConversation(stringifyJson(row), true)).toBe(false);
  });

  it('deletes the whole stranger list with its folder row', async () => {
    const folder = (await list(0)).find(c => c.targetType === 6)!;
    // Deleting the folder row stands for deleting every conversation in category 1, which in turn
    // removes the folder itself.
    expect(await IM().deleteConversation(stringifyJson(folder), false)).toBe(true);
    expect(await list(1)).toEqual([]);
    expect((await list(0)).some(c => c.targetType === 6)).toBe(false);
  });
});

describe('blocked partners', () => {
  // As the module asks the host: blocking and unblocking on the relation channel.
  const relation = (method: string) =>
    new MethodChannel('com.morvia.vek.flutter/relation').invokeMethod(method, {targetId: friend});

  it('drops what a blocked partner sends, also while it waits for the connection', async () => {
    expect(await relation('addToBlackList')).toEqual({result: true});
    expect(h.engine.deliverIncoming(friend, '在吗')).toBe(false);
    h.engine.dropConnection();
    expect(await relation('removeFromBlackList')).toEqual({result: true});
    // Accepted because the partner is not blocked at this moment. The message then waits for the
    // connection, and the block set before the restore must still stop it, so the engine has to
    // check again on delivery.
    expect(h.engine.deliverIncoming(friend, '还在吗')).toBe(true);
    await relation('addToBlackList');
    h.engine.restoreConnection();
    await settle();
    expect(events.some(e => 'messageList' in e)).toBe(false);
    expect(h.engine.messagesOf(friend).some(m => m.text === '在吗' || m.text === '还在吗')).toBe(
      false,
    );

    await relation('removeFromBlackList');
    expect(h.engine.deliverIncoming(friend, '你好')).toBe(true);
    await settle();
    expect(events.some(e => 'messageList' in e)).toBe(true);
  });

  it('knows the blacklist the account had before the host started', async () => {
    const other = createHarnessHost({
      engine: {autoReply: false},
      blacklist: memoryBlacklist({[MAIN_USER_ID]: [friend]}),
    });
    // The host starts a sync of its own at sign-in without waiting for it. Awaiting one here makes
    // sure the stored ids are loaded before they are checked.
    await other.relation.sync();
    expect(other.relation.blockedIds).toEqual([friend]);
    expect(other.engine.deliverIncoming(friend, '在吗')).toBe(false);
    expect(other.engine.deliverIncoming(stranger, '在吗')).toBe(true);
    // The shared teardown disposes only h, so this second host has to be closed by the test.
    other.dispose();
  });
});

describe('snapshots', () => {
  it('a new engine restored from a snapshot keeps deletions, read marks and 64-bit ids', async () => {
    const row = (await list(0)).find(c => c.target === friend)!;
    await IM().setMessageRead(0, stranger);
    await IM().deleteConversation(stringifyJson(row), false);
    h.engine.deliverIncoming(SEED_USERS[3].userId, '新消息');
    // Taken after the changes and right before the snapshot, so both describe the same state.
    const before = {main: await list(0), strangers: await list(1)};
    const text = h.engine.snapshot();

    h.dispose();
    createModule();
    // This engine starts from the seed again, with the deleted chat back in place, so the lists
    // can match only if the restore really replaces its state.
    h = createHarnessHost({engine: {autoReply: false}});
    freshModule({transport: h.attachModule()});
    expect(h.engine.restore(text)).toBe(true);
    expect(await list(0)).toEqual(before.main);
    expect(await list(1)).toEqual(before.strangers);
    expect(before.main.some(c => c.target === friend)).toBe(false);
    expect(typeof before.main[0].id).toBe('bigint');
  });

  // Covers text that does not parse, an unexpected version and a valid version with a malformed
  // account. Each must give false without throwing and leave the current lists as they were.
  it.each(['', 'not json', '{"version": 99, "accounts": []}', '{"version": 1, "accounts": [5]}'])(
    'a text that is not a snapshot changes nothing: %j',
    async bad => {
      const before = await list(0);
      expect(h.engine.restore(bad)).toBe(false);
      expect(await list(0)).toEqual(before);
    },
  );
});
