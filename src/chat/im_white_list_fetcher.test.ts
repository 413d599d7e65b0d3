/*
 * Checks what a request for the white list leaves in the store: a reply with entries replaces the
 * list as texts and logs each, while an empty or failed one changes nothing. The server support
 * answers from its own default unless a test sets a fault for the path first.
 */
import {setUpApiEnv} from '../../test/support/api_env';
import {createAppStore, type AppStore} from '../store/store_holder';
import {IMWhiteListFetcher} from './im_white_list_fetcher';

const env = setUpApiEnv();

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

describe('IMWhiteListFetcher.requestWhiteListUrl', () => {
  it('stores the texts of the list and logs each', async () => {
    await env.server.fault('im/v1/wList', {body: '["morvia.com", 2024, "vekmusic.cn"]'});
    await new IMWhiteListFetcher(store).requestWhiteListUrl();
    expect(store.getState().imWhiteListState.list).toEqual(['morvia.com', '2024', 'vekmusic.cn']);
    expect(env.logs).toEqual(
      expect.arrayContaining([
        'im_white_list_state:morvia.com',
        'im_white_list_state:2024',
        'im_white_list_state:vekmusic.cn',
      ]),
    );
  });

  it.each([
    ['an empty list', {body: '[]'}],
    ['a failure', {status: 500}],
  ])('%s keeps the list held', async (_n, f) => {
    await new IMWhiteListFetcher(store).requestWhiteListUrl();
    const held = store.getState().imWhiteListState;
    expect(held.list).toEqual(['morvia.com', 'vekmusic.cn', 'example.org']);
    await env.server.fault('im/v1/wList', f);
    await new IMWhiteListFetcher(store).requestWhiteListUrl();
    // Compares by identity, so a dispatch that built a new state around an equal list would fail
    // here too.
    expect(store.getState().imWhiteListState).toBe(held);
  });
});
