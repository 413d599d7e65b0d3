import {defineRoute} from '../../corvale';

/** Absent query keys are null; the opener's "source" is not read. */
export type ChatRouteProps = {targetId: string | null; author: string | null};

/**
 * The chat with one user, opened as a new host page. Rows that open a chat
 * use this rather than the chat page itself, so that showing them does not
 * load the chat's code. `source` says where it was opened from; the profile
 * is never handed over in the address: the chat loads it.
 */
export const chatRoute = defineRoute<ChatRouteProps, {targetId: string; source: string}>({
  path: '/app/im/chat',
  read: q => ({props: {targetId: q.targetId ?? null, author: q.author ?? null}}),
  write: ({targetId, source}) => ({targetId, author: '', source}),
});

export const CHAT_ROUTE = chatRoute.path;
