import {isJsonMap} from '../utils/record_codec';
import {ChatMessage} from './model/chat_message';

const identityKey = (sender: unknown, clientSeq: unknown): string =>
  `${sender == null ? '' : String(sender)}\u0000${String(clientSeq)}`;

/**
 * The messages a chat shows, found by who they are: the sender and the
 * sender's sequence number. When one identity is held twice, the later one
 * (the older message) counts. Sequence numbers are the keys, as they come
 * out of the reader (a number, or a bigint past 2^53), and only a sequence
 * number that two senders share also gets a key of text.
 */
export class ShownMessages {
  private readonly bySeq = new Map<unknown, ChatMessage>();
  private readonly shared = new Set<unknown>();
  private readonly byIdentity = new Map<string, ChatMessage>();

  constructor(messages: readonly ChatMessage[]) {
    for (const m of messages) {
      const seq = m.clientSeq;
      if (seq == null) {
        continue;
      }
      const before = this.bySeq.get(seq);
      if (before !== undefined && !this.shared.has(seq) && !sameSender(before.sender, m.sender)) {
        this.shared.add(seq);
        this.byIdentity.set(identityKey(before.sender, seq), before);
      }
      if (this.shared.has(seq)) {
        this.byIdentity.set(identityKey(m.sender, seq), m);
      }
      this.bySeq.set(seq, m);
    }
  }

  /** The shown message with this identity; none without a sequence number. */
  find(sender: unknown, clientSeq: unknown): ChatMessage | undefined {
    if (clientSeq == null) {
      return undefined;
    }
    const m = this.bySeq.get(clientSeq);
    if (m === undefined || sameSender(m.sender, sender)) {
      return m;
    }
    return this.shared.has(clientSeq)
      ? this.byIdentity.get(identityKey(sender, clientSeq))
      : undefined;
  }
}

function sameSender(a: unknown, b: unknown): boolean {
  return (a ?? '') === (b ?? '');
}

/** A window read against what the chat shows. */
export interface DecodedWindow {
  /** Newest first; a message that came back unchanged is the shown record itself. */
  readonly messages: ChatMessage[];
  /** Per message: newly decoded, so still the caller's to complete. Shown records are never changed. */
  readonly fresh: boolean[];
  readonly shown: ShownMessages;
}

/**
 * Decodes a window of messages, keeping the shown record of every message
 * whose content did not change: every event reloads the whole window, and a
 * kept record costs a comparison instead of a decode and keeps its row's
 * render. A message that does not decode fails the whole window, as before.
 */
export function decodeWindow(
  json: readonly unknown[],
  shown: readonly ChatMessage[],
): DecodedWindow {
  const index = new ShownMessages(shown);
  const messages = new Array<ChatMessage>(json.length);
  const fresh = new Array<boolean>(json.length);
  for (let i = 0; i < json.length; i++) {
    const e = json[i];
    const held = isJsonMap(e) ? index.find(e.sender, e.clientSeq) : undefined;
    const m = ChatMessage.fromJsonOr(e, held);
    messages[i] = m;
    fresh[i] = m !== held;
  }
  return {messages, fresh, shown: index};
}
