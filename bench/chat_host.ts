/**
 * A scripted host for the benches that open one chat: every IM call it is
 * asked takes LATENCY_MS, as a round trip to the engine would, so that what
 * is timed includes the waits a chat really has.
 */
import {IM_METHOD_CHANNEL as M} from '../src/chat/im';
import {answerWith, installScriptedHost, type ScriptedHost} from '../test/support/scripted_host';

export const LATENCY_MS = 1;

export const later = <T>(value: T): Promise<T> =>
  new Promise(resolve => setTimeout(() => resolve(value), LATENCY_MS));

/**
 * Answers the chat's loads with `window()` as it is when asked, and its send
 * states as `messageState` does (a bench may answer them at once to keep them
 * out of what it times).
 */
export function installChatHost(
  window: () => string,
  messageState: () => unknown = () => later(1),
): ScriptedHost {
  return installScriptedHost()
    .on(
      M,
      'getConnectState',
      answerWith(() => later(1)),
    )
    .on(
      M,
      'setMessageRead',
      answerWith(() => later(null)),
    )
    .on(
      M,
      'loadMessage',
      answerWith(() => later(window())),
    )
    .on(M, 'getMessageState', answerWith(messageState));
}
