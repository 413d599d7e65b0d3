import type {CorvaleAppHandle} from '../../corvale/corvale_app_scope';
import {routeUrl} from '../../corvale/corvale_page_settings';

export const CHAT_ROUTE = '/app/im/chat';

/**
 * Opens the chat with `targetId` as a new host page. Rows that open a chat
 * call this rather than the chat page itself, so that showing them does not
 * load the chat's code.
 */
export function openChatPage(
  app: CorvaleAppHandle,
  targetId: string,
  source: string,
): Promise<unknown> {
  return app.pushNamed(routeUrl(CHAT_ROUTE, {targetId, author: '', source}), {newHost: true});
}
