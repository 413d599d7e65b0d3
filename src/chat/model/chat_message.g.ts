// Written by scripts/gen_values.mjs (npm run gen) from the field lists in chat_message.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import type {ChatMessageFields, MTextContentFields} from './chat_message';

export class ChatMessage extends JsonRecord implements ChatMessageFields {
  mTextContent: ChatMessageFields['mTextContent'] = null;
  accountType: ChatMessageFields['accountType'] = null;
  categoryId: ChatMessageFields['categoryId'] = null;
  clientSeq: ChatMessageFields['clientSeq'] = null;
  contentBytes: ChatMessageFields['contentBytes'] = null;
  createTime: ChatMessageFields['createTime'] = null;
  extra: ChatMessageFields['extra'] = null;
  forward: ChatMessageFields['forward'] = null;
  id: ChatMessageFields['id'] = null;
  impactUnread: ChatMessageFields['impactUnread'] = null;
  localSortSeq: ChatMessageFields['localSortSeq'] = null;
  mShowNemMessage: ChatMessageFields['mShowNemMessage'] = null;
  mShowTime: ChatMessageFields['mShowTime'] = null;
  msgType: ChatMessageFields['msgType'] = null;
  notCreateSession: ChatMessageFields['notCreateSession'] = null;
  outboundStatus: ChatMessageFields['outboundStatus'] = null;
  priority: ChatMessageFields['priority'] = null;
  readStatus: ChatMessageFields['readStatus'] = null;
  receiptRequired: ChatMessageFields['receiptRequired'] = null;
  sender: ChatMessageFields['sender'] = null;
  sentTime: ChatMessageFields['sentTime'] = null;
  seq: ChatMessageFields['seq'] = null;
  target: ChatMessageFields['target'] = null;
  targetType: ChatMessageFields['targetType'] = null;
  text: ChatMessageFields['text'] = null;
  unknownTips: ChatMessageFields['unknownTips'] = null;
  isShowTime: ChatMessageFields['isShowTime'] = false;
  formatTime: ChatMessageFields['formatTime'] = '';
  sendState: ChatMessageFields['sendState'] = 1;

  constructor(init?: Partial<ChatMessageFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatMessage {
    const r = new FieldReader('ChatMessage', json);
    const x = new ChatMessage();
    x.mTextContent = r.nested('mTextContent', MTextContent.fromJson);
    x.accountType = r.int('accountType');
    x.categoryId = r.int('categoryId');
    x.clientSeq = r.int('clientSeq');
    x.contentBytes = r.intList('contentBytes');
    x.createTime = r.int('createTime');
    x.extra = r.intList('extra');
    x.forward = r.bool('forward');
    x.id = r.int('id');
    x.impactUnread = r.int('impactUnread');
    x.localSortSeq = r.int('localSortSeq');
    x.mShowNemMessage = r.bool('mShowNemMessage');
    x.mShowTime = r.bool('mShowTime');
    x.msgType = r.int('msgType');
    x.notCreateSession = r.int('notCreateSession');
    x.outboundStatus = r.int('outboundStatus');
    x.priority = r.int('priority');
    x.readStatus = r.int('readStatus');
    x.receiptRequired = r.int('receiptRequired');
    x.sender = r.str('sender');
    x.sentTime = r.int('sentTime');
    x.seq = r.int('seq');
    x.target = r.str('target');
    x.targetType = r.int('targetType');
    x.text = r.str('text');
    x.unknownTips = r.str('unknownTips');
    x.isShowTime = r.bool('isShowTime');
    x.formatTime = r.str('formatTime');
    x.sendState = r.int('sendState');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {
      mTextContent: this.mTextContent,
      accountType: this.accountType,
      categoryId: this.categoryId,
      clientSeq: this.clientSeq,
      contentBytes: this.contentBytes,
      createTime: this.createTime,
      extra: this.extra,
      forward: this.forward,
      id: this.id,
      impactUnread: this.impactUnread,
      localSortSeq: this.localSortSeq,
      mShowNemMessage: this.mShowNemMessage,
      mShowTime: this.mShowTime,
      msgType: this.msgType,
      notCreateSession: this.notCreateSession,
      outboundStatus: this.outboundStatus,
      priority: this.priority,
      readStatus: this.readStatus,
      receiptRequired: this.receiptRequired,
      sender: this.sender,
      sentTime: this.sentTime,
      seq: this.seq,
      target: this.target,
      targetType: this.targetType,
      text: this.text,
      unknownTips: this.unknownTips,
      isShowTime: this.isShowTime,
      formatTime: this.formatTime,
      sendState: this.sendState,
    };
  }
}

export class MTextContent extends JsonRecord implements MTextContentFields {
  text: MTextContentFields['text'] = null;
  cachedSize: MTextContentFields['cachedSize'] = null;

  constructor(init?: Partial<MTextContentFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): MTextContent {
    const r = new FieldReader('MTextContent', json);
    const x = new MTextContent();
    x.text = r.str('text');
    x.cachedSize = r.int('cachedSize');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {text: this.text, cachedSize: this.cachedSize};
  }
}
