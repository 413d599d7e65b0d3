/**
 * The module's route table: the four module pages by route path, each built
 * from the query of the name it was pushed under. It belongs to start-up, not
 * to the navigation host, so a new screen is added here and beside the screen
 * (its route definition), never inside the navigation host. Pages that are
 * not wired in show their route and arguments.
 */
import React from 'react';
import {blackListRoute, type BlackListRouteProps} from './account/black_list_route';
import {chatRoute, type ChatRouteProps} from './chat/ui/chat_route';
import {conversationRoute, type ConversationRouteProps} from './chat/ui/conversation_route';
import {PlaceholderPage, type RouteTable} from './corvale';
import {noticeRoute, type NoticeRouteProps} from './notice/notice_route';

/** The root pages of the navigation host: the conversation list as host page 1. */
export const INITIAL_PAGES: Readonly<Record<string, number>> = Object.freeze({
  [conversationRoute.path]: 1,
});

export type ModulePages = {
  conversation: React.ComponentType<ConversationRouteProps>;
  chat: React.ComponentType<ChatRouteProps>;
  notice: React.ComponentType<NoticeRouteProps>;
  blackList: React.ComponentType<BlackListRouteProps>;
};

/** Stand-ins until the real pages are wired in: each shows its route and what it read. */
export const placeholderPages: ModulePages = {
  conversation: ({category}) => (
    <PlaceholderPage route={conversationRoute.path} values={{category}} />
  ),
  chat: ({targetId, author}) => (
    <PlaceholderPage route={chatRoute.path} values={{targetId, author}} />
  ),
  notice: ({argType}) => <PlaceholderPage route={noticeRoute.path} values={{arg_type: argType}} />,
  blackList: () => <PlaceholderPage route={blackListRoute.path} values={{}} />,
};

/** The route table with the given pages; pages left out are stand-ins. */
export function createRoutes(pages: Partial<ModulePages> = {}): RouteTable {
  const p = {...placeholderPages, ...pages};
  return Object.freeze({
    [noticeRoute.path]: noticeRoute.page(p.notice),
    [chatRoute.path]: chatRoute.page(p.chat),
    [conversationRoute.path]: conversationRoute.page(p.conversation),
    [blackListRoute.path]: blackListRoute.page(p.blackList),
  });
}
