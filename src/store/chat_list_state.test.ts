/*
 * Runs the chat list reducer on plain states, without a store, and checks what each action
 * replaces. Array identity matters throughout, because equality of the slice compares the message
 * list by reference.
 */
import {ChatMessage} from '../chat/model/chat_message';
import {chatListReducer, ChatListState, HasMoreAction, Type, UpdateAction} from './chat_list_state';

describe('chat list slice', () => {
  it('keeps its own copy of the dispatched messages', () => {
    const messages = [new ChatMessage({text: 'a'})];
    const s = chatListReducer(
      ChatListState.initial(),
      UpdateAction({messages, type: Type.load, hasMore: true}),
    );
    // Growing the dispatched array afterwards must not show up in the state.
    messages.push(new ChatMessage({text: 'b'}));
    expect(s.messages.map(m => m.text)).toEqual(['a']);
    expect([s.type, s.hasMore]).toEqual([Type.load, true]);
  });

  it('changes only the flag on HasMoreAction and compares by list identity', () => {
    const s0 = ChatListState.initial();
    const s1 = chatListReducer(s0, HasMoreAction({hasMore: true}));
    expect(s1.messages).toBe(s0.messages);
    expect(s1.equals(s0)).toBe(false);
    expect(s1.copy({hasMore: false}).equals(s0)).toBe(true);
    expect(s1.copy({hasMore: false}).hashCode).toBe(s0.hashCode);
    // Both lists are empty, but the new array is another object.
    expect(s0.copy({messages: []}).equals(s0)).toBe(false);
    // An unhandled action returns the very same state.
    expect(chatListReducer(s0, {type: 'other'})).toBe(s0);
  });
});
