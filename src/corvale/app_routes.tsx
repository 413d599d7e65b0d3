/**
 * The module's route table: the four module pages by route path, each built
 * from the query of the name it was pushed under. The root screen mounts the
 * table; pages that are not wired in yet show their route and arguments.
 */
import React from 'react';
import {queryOf, type CorvalePageSettings} from './corvale_page_settings';
import type {PageBuilder} from './corvale_page_route';
import type {RouteTable} from './host_page_manager';
import {BadRouteArgumentsPage, PlaceholderPage} from './plain_pages';

export const ROUTE_CONVERSATION = '/app/im/conversation';
export const ROUTE_CHAT = '/app/im/chat';
export const ROUTE_NOTICE = '/app/im/notice';
export const ROUTE_BLACK_LIST = '/app/account/blackList';

/** The root pages of the navigation host: the conversation list as host page 1. */
export const INITIAL_PAGES: Readonly<Record<string, number>> = Object.freeze({
  [ROUTE_CONVERSATION]: 1,
});

export type ConversationPageProps = {category: number};
/** Absent query keys are null; the opener's "source" is not read. */
export type ChatPageProps = {targetId: string | null; author: string | null};
export type NoticePageProps = {argType: number};
export type BlackListPageProps = Record<string, never>;

export type ModulePages = {
  conversation: React.ComponentType<ConversationPageProps>;
  chat: React.ComponentType<ChatPageProps>;
  notice: React.ComponentType<NoticePageProps>;
  blackList: React.ComponentType<BlackListPageProps>;
};

/** A decimal integer in text form; null for anything else. */
export function parseDecimalInt(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) {
    return null;
  }
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function badArguments(settings: CorvalePageSettings, key: string): React.ReactNode {
  return <BadRouteArgumentsPage name={settings.name} argument={key} />;
}

export function conversationRoute(Page: ModulePages['conversation']): PageBuilder {
  return settings => {
    const text = queryOf(settings.name).category;
    const category = text === undefined ? 0 : parseDecimalInt(text);
    return category === null ? badArguments(settings, 'category') : <Page category={category} />;
  };
}

export function chatRoute(Page: ModulePages['chat']): PageBuilder {
  return settings => {
    const q = queryOf(settings.name);
    return <Page targetId={q.targetId ?? null} author={q.author ?? null} />;
  };
}

export function noticeRoute(Page: ModulePages['notice']): PageBuilder {
  return settings => {
    const argType = parseDecimalInt(queryOf(settings.name).arg_type);
    return argType === null ? badArguments(settings, 'arg_type') : <Page argType={argType} />;
  };
}

export function blackListRoute(Page: ModulePages['blackList']): PageBuilder {
  return () => <Page />;
}

/** Stand-ins until the real pages are wired in: each shows its route and what it read. */
export const placeholderPages: ModulePages = {
  conversation: ({category}) => <PlaceholderPage route={ROUTE_CONVERSATION} values={{category}} />,
  chat: ({targetId, author}) => <PlaceholderPage route={ROUTE_CHAT} values={{targetId, author}} />,
  notice: ({argType}) => <PlaceholderPage route={ROUTE_NOTICE} values={{arg_type: argType}} />,
  blackList: () => <PlaceholderPage route={ROUTE_BLACK_LIST} values={{}} />,
};

/** The route table with the given pages; pages left out are stand-ins. */
export function createRoutes(pages: Partial<ModulePages> = {}): RouteTable {
  const p = {...placeholderPages, ...pages};
  return Object.freeze({
    [ROUTE_NOTICE]: noticeRoute(p.notice),
    [ROUTE_CHAT]: chatRoute(p.chat),
    [ROUTE_CONVERSATION]: conversationRoute(p.conversation),
    [ROUTE_BLACK_LIST]: blackListRoute(p.blackList),
  });
}
