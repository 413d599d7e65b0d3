// Written by scripts/gen_values.mjs (npm run gen) from the field lists in chat_message.ts.

import {
  assignFields,
  FieldReader,
  isJsonMap,
  JsonRecord,
  sameElements,
  sameRecord,
} from '../../utils/record_codec';
import type {ChatMessageFields, MTextContentFields} from './chat_message';

/**
 * Holds one chat message as a typed record and moves it between parsed JSON and fields, with the
 * nested text content as a second record of the same shape. fromJson reads the fields by type and
 * throws on a wrong one; holds compares JSON with an existing record without building a new one;
 * fromJsonOr joins the two. toJson writes the fields back in declaration order. The field
 * initialisers, fromJson, holds and toJson must cover the same fields: one left out of holds would
 * let a changed value pass as unchanged.
 */
export class ChatMessage extends JsonRecord implements ChatMessageFields {
  /**
   * null stands for an absent field. holds turns a missing key into null before comparing, so a
   * field left undefined would never match and the message would be decoded anew each time.
   */
  mTextContent: ChatMessageFields['mTextContent'] = null;
  accountType: ChatMessageFields['accountType'] = null;
  categoryId: ChatMessageFields['categoryId'] = null;
  /**
   * Together with sender, the identity by which a reloaded message finds its shown record; null
   * means no identity. A number, or a bigint past 2^53.
   */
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
  /**
   * This default and the next two serve messages made in code. fromJson overwrites them, so a
   * message whose JSON lacks the keys has null here until the caller fills them in.
   */
  isShowTime: ChatMessageFields['isShowTime'] = false;
  formatTime: ChatMessageFields['formatTime'] = '';
  sendState: ChatMessageFields['sendState'] = 1;

  constructor(init?: Partial<ChatMessageFields>) {
    super();
    // Must follow super(): the field initialisers run as soon as super() returns and would
    // overwrite values assigned any earlier.
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatMessage {
    const r = new FieldReader('ChatMessage', json);
    const x = new ChatMessage();
    // Passed without its class, which works because MTextContent.fromJson does not use this.
    // MTextContent is declared further down, but is looked up only when this method runs.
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

  /** `held` itself when `json` gives its values, else the record that `json` decodes to. */
  static fromJsonOr(json: unknown, held: ChatMessage | null | undefined): ChatMessage {
    // A value of the wrong type makes holds false, so it reaches fromJson and fails there instead
    // of being hidden by the held record.
    return held != null && ChatMessage.holds(json, held) ? held : ChatMessage.fromJson(json);
  }

  /** Whether `json` decodes to a record with `x`'s values; a value of the wrong type never does. */
  static holds(json: unknown, x: ChatMessage): boolean {
    if (!isJsonMap(json)) {
      return false;
    }
    const j = json;
    // Strict comparison, with a missing key and null counting alike. A number never equals a
    // bigint, so 7 against 7n is a difference and both sides must come from the same reader. Keys
    // not named here are ignored. isShowTime and sendState may be set on the record after
    // decoding, so only their absence from the JSON is tested: with x.sendState 2, JSON without
    // sendState still holds, while JSON with sendState 2 does not.
    return (
      sameRecord(j.mTextContent, x.mTextContent, MTextContent.holds) &&
      (j.accountType ?? null) === x.accountType &&
      (j.categoryId ?? null) === x.categoryId &&
      (j.clientSeq ?? null) === x.clientSeq &&
      sameElements(j.contentBytes, x.contentBytes) &&
      (j.createTime ?? null) === x.createTime &&
      sameElements(j.extra, x.extra) &&
      (j.forward ?? null) === x.forward &&
      (j.id ?? null) === x.id &&
      (j.impactUnread ?? null) === x.impactUnread &&
      (j.localSortSeq ?? null) === x.localSortSeq &&
      (j.mShowNemMessage ?? null) === x.mShowNemMessage &&
      (j.mShowTime ?? null) === x.mShowTime &&
      (j.msgType ?? null) === x.msgType &&
      (j.notCreateSession ?? null) === x.notCreateSession &&
      (j.outboundStatus ?? null) === x.outboundStatus &&
      (j.priority ?? null) === x.priority &&
      (j.readStatus ?? null) === x.readStatus &&
      (j.receiptRequired ?? null) === x.receiptRequired &&
      (j.sender ?? null) === x.sender &&
      (j.sentTime ?? null) === x.sentTime &&
      (j.seq ?? null) === x.seq &&
      (j.target ?? null) === x.target &&
      (j.targetType ?? null) === x.targetType &&
      (j.text ?? null) === x.text &&
      (j.unknownTips ?? null) === x.unknownTips &&
      j.isShowTime == null &&
      (j.formatTime ?? null) === x.formatTime &&
      j.sendState == null
    );
  }

  toJson(): Record<string, unknown> {
    // The key order here is the order of the written text. The nested record and the lists are
    // handed over as they are, not copied, so changing them in the result changes this message.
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

/**
 * The nested text of a message, with the same contract as ChatMessage but no fields set after
 * decoding, so holds compares both of its fields.
 */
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

  /** `held` itself when `json` gives its values, else the record that `json` decodes to. */
  static fromJsonOr(json: unknown, held: MTextContent | null | undefined): MTextContent {
    return held != null && MTextContent.holds(json, held) ? held : MTextContent.fromJson(json);
  }

  /** Whether `json` decodes to a record with `x`'s values; a value of the wrong type never does. */
  static holds(json: unknown, x: MTextContent): boolean {
    if (!isJsonMap(json)) {
      return false;
    }
    const j = json;
    // For x with text 'hi' and cachedSize 2, JSON with only the text 'hi' gives null against 2 and
    // does not hold.
    return (j.text ?? null) === x.text && (j.cachedSize ?? null) === x.cachedSize;
  }

  toJson(): Record<string, unknown> {
    return {text: this.text, cachedSize: this.cachedSize};
  }
}
