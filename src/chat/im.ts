import {
  type BroadcastStream,
  EventChannel,
  expectBool,
  expectInt,
  expectString,
  MethodChannel,
} from '../platform';
import {currentModule} from '../utils/module_root';

export const IM_METHOD_CHANNEL = 'com.morvia.vek.flutter/chat/native/method';
export const IM_EVENT_CHANNEL = 'com.morvia.vek.flutter/chat/event';

/**
 * The module's only way to the host's IM engine. Nothing here catches: host
 * error replies and not-implemented answers reject the returned promise, and
 * a reply of the wrong type rejects it with a TypeError.
 */
export interface IM {
  /** Events of the engine, one JSON text each. Every reader shares one host subscription. */
  readonly onMessage: BroadcastStream;
  imLogin(): Promise<unknown>;
  /** 0: the engine is not connected. */
  getConnectState(): Promise<number | bigint>;
  /** A JSON text of an array of conversations. */
  getConversationList(category: number): Promise<string>;
  /** true when the engine deleted the conversation. */
  deleteConversation(conversationJson: string, cleanCache: boolean): Promise<boolean>;
  setMessageRead(targetType: number, targetId: string): Promise<unknown>;
  sendTextMessage(
    targetType: number,
    targetId: string,
    msg: string,
    isShowTime: boolean,
  ): Promise<unknown>;
  sendTextMessageByJson(msgJson: string, isShowTime: boolean): Promise<unknown>;
  /** A JSON text of {hasMore?, messageList?}, newest message first. */
  loadMessages(targetType: number, targetId: string, msgJson: string): Promise<string>;
  /** 0 sending, 1 sent, 2 failed. */
  getMessageState(
    sender: string | null | undefined,
    outboundStatus: number | bigint | null | undefined,
    clientSeq: number | bigint | null | undefined,
    targetType: number,
    targetId: string,
  ): Promise<number | bigint>;
}

class ImFacade implements IM {
  private readonly method = new MethodChannel(IM_METHOD_CHANNEL);
  private stream: BroadcastStream | undefined;

  get onMessage(): BroadcastStream {
    if (this.stream === undefined) {
      this.stream = new EventChannel(IM_EVENT_CHANNEL).receiveBroadcastStream();
    }
    return this.stream;
  }

  imLogin(): Promise<unknown> {
    return this.method.invokeMethod('imLogin');
  }

  async getConnectState(): Promise<number | bigint> {
    return expectInt(await this.method.invokeMethod('getConnectState'), 'getConnectState reply');
  }

  async getConversationList(category: number): Promise<string> {
    const reply = await this.method.invokeMethod('getConversationList', {category});
    return expectString(reply, 'getConversationList reply');
  }

  async deleteConversation(conversationJson: string, cleanCache: boolean): Promise<boolean> {
    const reply = await this.method.invokeMethod('deleteConversation', {
      conversationJson,
      cleanCache,
    });
    return expectBool(reply, 'deleteConversation reply');
  }

  setMessageRead(targetType: number, targetId: string): Promise<unknown> {
    return this.method.invokeMethod('setMessageRead', {targetType, targetId});
  }

  sendTextMessage(
    targetType: number,
    targetId: string,
    msg: string,
    isShowTime: boolean,
  ): Promise<unknown> {
    return this.method.invokeMethod('sendTextMessage', {targetType, targetId, msg, isShowTime});
  }

  sendTextMessageByJson(msgJson: string, isShowTime: boolean): Promise<unknown> {
    return this.method.invokeMethod('sendTextMessageByJson', {msgJson, isShowTime});
  }

  async loadMessages(targetType: number, targetId: string, msgJson: string): Promise<string> {
    const reply = await this.method.invokeMethod('loadMessage', {targetType, targetId, msgJson});
    return expectString(reply, 'loadMessage reply');
  }

  async getMessageState(
    sender: string | null | undefined,
    outboundStatus: number | bigint | null | undefined,
    clientSeq: number | bigint | null | undefined,
    targetType: number,
    targetId: string,
  ): Promise<number | bigint> {
    const reply = await this.method.invokeMethod('getMessageState', {
      sender: sender ?? null,
      outboundStatus: outboundStatus ?? null,
      clientSeq: clientSeq ?? null,
      targetType,
      targetId,
    });
    return expectInt(reply, 'getMessageState reply');
  }
}

/** The one IM facade of the run (see module_root), made on first use. */
export function IM(): IM {
  return currentModule().single(ImFacade, () => new ImFacade());
}
