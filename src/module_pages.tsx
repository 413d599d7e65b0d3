import type {ChatListViewProps} from './chat/ui/chat_list_view';
import type {ModulePages} from './app_routes';
import type {BlackListRouteProps} from './account/black_list_route';
import type {NoticeRouteProps} from './notice/notice_route';
import {ConversationPage} from './chat/ui/conversation_page';
import {Colors} from './common/colors';
import {lazyPage, pageLoader} from './common/lazy_page';

/**
 * The module pages mounted by the route table; the rest show their route
 * until they are built. Only the root page, the conversation list, is part
 * of start-up: the others load with their first opening.
 */
export const modulePages: Partial<ModulePages> = {
  blackList: lazyPage(
    pageLoader<BlackListRouteProps>(() =>
      import('./account/black_list_page').then(m => m.BlackListPage),
    ),
    Colors.background,
  ),
  conversation: ConversationPage,
  chat: lazyPage(
    pageLoader<ChatListViewProps>(() =>
      import('./chat/ui/chat_list_view').then(m => m.ChatListView),
    ),
    Colors.background,
  ),
  notice: lazyPage(
    pageLoader<NoticeRouteProps>(() => import('./notice/notice_page').then(m => m.NoticePage)),
    Colors.background,
  ),
};
