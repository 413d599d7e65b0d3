/**
 * The conversation list screen alone in a page, for the browser list bench:
 * the store holds n seeded conversations, their partners' profiles and
 * badges, as the conversation loader leaves them; the page tells the bench
 * (through window.__LIST_BENCH__) when to mount.
 */
import React from 'react';
import {Conversation, LastContent} from '../../src/chat/model/conversation';
import {Avatar, ProfileAuthor} from '../../src/chat/model/profile_author';
import {ConversationListPage} from '../../src/chat/ui/conversation_page';
import {ListState} from '../../src/common/list_state';
import {
  createAppStore,
  TargetState,
  UpdateConversationsAction,
  UpdateImRedPointAction,
  UpdateTargetAction,
} from '../../src/store';
import {setLogEnabled} from '../../src/utils/logger';
import {ME, NEWEST, seedMessages} from './seed_messages';
import {mountScreen} from './screen_frame';
import {signedIn} from '../../test/support/accounts';

setLogEnabled(false);
const store = createAppStore();
store.dispatch(signedIn(ME));

/** Conversation k of n: updated k minutes before the newest, its last message one of the seeded texts. */
function seedConversations(n: number): Conversation[] {
  return seedMessages(n).map(
    (m, k) =>
      new Conversation({
        target: String(10000 + k),
        targetType: 0,
        category: 0,
        imState: k % 17 === 0 ? 2 : 1,
        unreadCount: k % 4 === 0 ? (k % 30) + 1 : 0,
        updatedTime: NEWEST - k * 60000,
        lastContent: new LastContent({text: m.text}),
      }),
  );
}

(globalThis as Record<string, unknown>).__LIST_BENCH__ = {
  /** Fills the store with n conversations and mounts the list. */
  mount(n: number) {
    const conversations = seedConversations(n);
    for (const c of conversations) {
      store.dispatch(
        UpdateTargetAction({
          userId: c.target!,
          author: new ProfileAuthor({
            ...TargetState.emptyProfile,
            userId: c.target,
            nickName: `用户 ${c.target}`,
            avatar: new Avatar({height: 48, width: 48, url: `https://img.example/${c.target}.png`}),
          }),
        }),
      );
    }
    store.dispatch(UpdateImRedPointAction({conversations}));
    store.dispatch(
      UpdateConversationsAction({
        conversations,
        hasMore: false,
        state: ListState.NORMAL,
        category: 0,
      }),
    );
    mountScreen(store, <ConversationListPage category={0} />);
  },
};
