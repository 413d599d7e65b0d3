/*
 * Checks a deletion from the JSON text sent to the engine to the toast and the red dot the user is
 * left with. Each case gets a new module and scripted host, and toasts are collected in a list
 * instead of being shown. The store starts with a red dot for the partner, so that both clearing
 * it and leaving it alone can be seen.
 */
import {S} from '../generated/l10n';
import {createAppStore, type AppStore, RedPointData, UpdateRedDotAction} from '../store';
import {parseJson} from '../utils/json';
import {ToastUtil} from '../utils/toast_util';
import {
  hostError,
  installScriptedHost,
  notImplementedAnswer,
  reply,
  type ScriptedHost,
} from '../../test/support/scripted_host';
import {IM_METHOD_CHANNEL as M} from './im';
import {ConversationLogic} from './conversation_logic';
import {Conversation} from './model/conversation';
import {createModule} from '../utils/module_root';

const KEY = 'im_conversion_20001';
/**
 * This is 9223372036854775801, far above 2^53, so a plain number would round it.
 */
const BIG_ID = 2n ** 63n - 7n;

function withDot(): AppStore {
  const store = createAppStore();
  store.dispatch(UpdateRedDotAction({key: KEY, redPointData: new RedPointData(3, 2)}));
  return store;
}

/**
 * Parsed from text, so that the ids arrive as bigints and nested values come along as they would
 * from JSON.
 */
const conversation = () =>
  Conversation.fromJson(
    parseJson(
      `{"category":0,"id":${BIG_ID},"target":"20001","lastContent":{"msgId":${BIG_ID},"text":"hi"},"reminders":[{"a":1}]}`,
    ),
  );

let host: ScriptedHost;
let toasts: string[];

beforeEach(() => {
  // The IM facade is kept per module; a new module gives each case its own.
  createModule();
  host = installScriptedHost();
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(async m => {
    toasts.push(m);
    return true;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('deleteConversation', () => {
  it('sends the conversation as a JSON text, 64-bit ids exact, and clears its red dot on success', async () => {
    host.on(M, 'deleteConversation', reply(true));
    const store = withDot();
    await new ConversationLogic(store).deleteConversation(new S(), conversation());
    const [call] = host.calls(M);
    expect(call.method).toBe('deleteConversation');
    const args = call.args as {conversationJson: unknown; cleanCache: boolean};
    expect(Object.keys(args)).toEqual(['conversationJson', 'cleanCache']);
    expect(typeof args.conversationJson).toBe('string');
    // Looks at the raw text: the digits must stand there neither rounded nor in quotes.
    expect(args.conversationJson).toContain(`"id":${BIG_ID}`);
    expect(parseJson(args.conversationJson as string)).toMatchObject({
      id: BIG_ID,
      target: '20001',
      lastContent: {msgId: BIG_ID, text: 'hi'},
      reminders: [{a: 1}],
    });
    expect(args.cleanCache).toBe(true);
    expect(store.getState().redPointState.getRedPointData(KEY).redPointNumber).toBe(0);
    expect(toasts).toEqual(['删除成功']);
  });

  it('passes cleanCache as given', async () => {
    host.on(M, 'deleteConversation', reply(true));
    await new ConversationLogic(withDot()).deleteConversation(new S(), conversation(), {
      cleanCache: false,
    });
    expect((host.calls(M)[0].args as {cleanCache: boolean}).cleanCache).toBe(false);
  });

  // The first answer returns as a plain value; the other two are thrown and caught as host
  // failures. Both paths must end in the same toast.
  it.each([
    ['false', reply(false)],
    ['an error reply', hostError('E', 'locked')],
    ['the not-implemented answer', notImplementedAnswer],
  ])('answered with %s shows "删除失败" and leaves the red dot', async (_name, answer) => {
    host.on(M, 'deleteConversation', answer);
    const store = withDot();
    const before = store.getState();
    await expect(
      new ConversationLogic(store).deleteConversation(new S(), conversation()),
    ).resolves.toBeUndefined();
    expect(toasts).toEqual(['删除失败']);
    // Compares identity: an action that led to a new state object would fail here even with equal
    // contents.
    expect(store.getState()).toBe(before);
  });

  it('a reply that is not a truth value shows "删除失败" and still fails for the caller to report', async () => {
    // The text 'true' fails the boolean check with a TypeError, which is no host failure and so is
    // thrown again after the toast.
    host.on(M, 'deleteConversation', reply('true'));
    const store = withDot();
    const before = store.getState();
    await expect(
      new ConversationLogic(store).deleteConversation(new S(), conversation()),
    ).rejects.toThrow(TypeError);
    expect(toasts).toEqual(['删除失败']);
    expect(store.getState()).toBe(before);
  });
});
