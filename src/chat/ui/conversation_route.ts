import type {CorvaleAppHandle} from '../../corvale/corvale_app_scope';
import {routeUrl} from '../../corvale/corvale_page_settings';

export const CONVERSATION_ROUTE = '/app/im/conversation';

/** Opens the conversation list of `category` as a new host page. */
export function openConversationPage(app: CorvaleAppHandle, category: number): Promise<unknown> {
  return app.pushNamed(routeUrl(CONVERSATION_ROUTE, {category}), {newHost: true});
}
