/**
 * One message as the IM engine writes it into its replies and events, for the
 * benches that time how the chat reads them.
 */
export type EngineMessage = ReturnType<typeof engineMessage>;

/**
 * Message `k` (1 the oldest) between `me` and `partner`: its ids past 2^53 as
 * the engine gives them out (`big`), or within what a double holds.
 */
export function engineMessage(
  k: number,
  m: {text: string; sender: string; sentTime: number; me: string; partner: string},
  big: boolean,
) {
  const {text, sender, sentTime, me, partner} = m;
  return {
    mTextContent: {text, cachedSize: text.length},
    accountType: 0,
    categoryId: 0,
    clientSeq: big ? 9_007_199_254_740_993n + BigInt(2 * k) : 1_000_000 + 2 * k,
    contentBytes: null,
    createTime: sentTime,
    extra: null,
    forward: false,
    id: big ? 9_007_199_254_740_993n + BigInt(2 * k + 1) : 1_000_000 + 2 * k + 1,
    impactUnread: sender === me ? 0 : 1,
    localSortSeq: sentTime,
    mShowNemMessage: false,
    mShowTime: false,
    msgType: 0,
    notCreateSession: 0,
    outboundStatus: sender === me ? 3 : 0,
    priority: 0,
    readStatus: 1,
    receiptRequired: 0,
    sender,
    sentTime,
    seq: k,
    target: partner,
    targetType: 0,
    text,
    unknownTips: null,
  };
}
