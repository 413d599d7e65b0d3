import type {ModulePages} from './corvale/app_routes';
import {BlackListPage} from './account/black_list_page';
import {ChatListView} from './chat/ui/chat_list_view';
import {ConversationPage} from './chat/ui/conversation_page';
import {NoticePage} from './notice/notice_page';

/** The module pages mounted by the route table; the rest show their route until they are built. */
export const modulePages: Partial<ModulePages> = {
  blackList: BlackListPage,
  conversation: ConversationPage,
  chat: ChatListView,
  notice: NoticePage,
};
