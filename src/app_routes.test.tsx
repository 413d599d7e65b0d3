/*
 * Checks that what a route writes into a page name is what it reads back, and that the route table
 * covers the same routes. A recording app takes the place of the navigation host, so the pushed
 * name can be inspected and parsed again.
 */
import {blackListRoute} from './account/black_list_route';
import {createRoutes, INITIAL_PAGES} from './app_routes';
import {chatRoute} from './chat/ui/chat_route';
import {conversationRoute} from './chat/ui/conversation_route';
import type {RouteDefinition} from './corvale';
import {noticeRoute} from './notice/notice_route';
import {RecordingApp} from '../test/support/screen_frame';

/** Opens `route` with `args` and reads the page's arguments back from the name pushed. */
function roundTrip<P extends object, A>(route: RouteDefinition<P, A>, args: A, props: P) {
  // Returns a function so that nothing is opened while the table of cases is being built.
  return async () => {
    const app = new RecordingApp();
    await route.open(app, args);
    expect(app.pushed).toEqual([{name: route.url(args), newHost: true}]);
    expect(app.pushed[0].name.split('?')[0]).toBe(route.path);
    expect(route.read(app.pushed[0].name)).toEqual({props});
  };
}

describe('route definitions', () => {
  // The chat id holds a space, "&" and "=", which would break up the query if written unescaped.
  // Its source is not among the props read back, and the missing author reads as an empty text.
  it.each([
    [
      'chat',
      roundTrip(
        chatRoute,
        {targetId: '42 a&b=c', source: 'charge_chat'},
        {targetId: '42 a&b=c', author: ''},
      ),
    ],
    ['conversation', roundTrip(conversationRoute, {category: 3}, {category: 3})],
    ['conversation, negative', roundTrip(conversationRoute, {category: -1}, {category: -1})],
    ['notice', roundTrip(noticeRoute, {argType: 6}, {argType: 6})],
    ['black list', roundTrip(blackListRoute, {}, {})],
  ])('%s: what open writes is what its page reads', async (_, check) => {
    await check();
  });

  it('the route table answers every definition, and the conversation list is host page 1', () => {
    const paths = [chatRoute, conversationRoute, noticeRoute, blackListRoute].map(r => r.path);
    // Both sides are sorted because the order of the table's keys does not matter; a route missing
    // or added on either side fails.
    expect(Object.keys(createRoutes()).sort()).toEqual(paths.sort());
    expect(INITIAL_PAGES).toEqual({[conversationRoute.path]: 1});
  });
});
