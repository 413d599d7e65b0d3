/*
 * Drives the charge-back request against a test server and checks what it leaves behind. Before
 * each test a fresh store is filled with one notice list and the toast call is replaced by a
 * recorder, so outcomes are read from `toasts` and from the notice slice. Tests shape a reply by
 * setting a fault on `env.server` first and only then sending the request it is meant for. The
 * cases cover the server's text, failed replies, late replies and repeated taps.
 */
import {restartModule} from '../../../test/support/module_run';
import {MAIN_USER, setUpApiEnv} from '../../../test/support/api_env';
import {ListState} from '../../common/list_state';
import {createAppStore, type AppStore} from '../../store/store_holder';
import {ToastUtil} from '../../utils/toast_util';
import {NoticeFetcher} from './notice_fetcher';
import {RechargeFetcher} from './recharge_fetcher';

const env = setUpApiEnv();
const texts = {network_error: '网络异常'};

let store: AppStore;
let toasts: string[];

beforeEach(async () => {
  store = createAppStore();
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(async m => {
    toasts.push(m);
    return true;
  });
  await new NoticeFetcher(store).requestNoticeList(true, MAIN_USER, 6);
});

/**
 * Looks the notice up in the store at call time, so a test takes it before charging: afterwards
 * its chargeType is 2 and this would no longer find it. The `!` relies on the list loaded above
 * holding a notice with chargeType 1.
 */
const chargeable = () => store.getState().noticeState.notices.find(n => n.chargeType === 1)!;
const chargeTypeOf = (id: string) =>
  store.getState().noticeState.notices.find(n => n.noticeId === id)!.chargeType;

describe('RechargeFetcher.requestCharge', () => {
  it("shows the server's text and marks the notice charged back", async () => {
    const n = chargeable();
    await new RechargeFetcher(store).requestCharge(texts, n.noticeId!, n.userId!, MAIN_USER);
    expect(toasts).toEqual(['回电成功']);
    expect(chargeTypeOf(n.noticeId!)).toBe(2);
    expect(store.getState().noticeState.state).toBe(ListState.NORMAL);
  });

  it('a false result with an empty text shows nothing but still marks the notice', async () => {
    const n = chargeable();
    // `result` false is still a decoded reply, not a failure. The fetcher only looks at `text`,
    // finds it empty and skips the toast, then sets chargeType to 2.
    await env.server.fault('electric/v1/add', {body: '{"result":false,"text":""}'});
    await new RechargeFetcher(store).requestCharge(texts, n.noticeId!, n.userId!, MAIN_USER);
    expect(toasts).toEqual([]);
    expect(chargeTypeOf(n.noticeId!)).toBe(2);
  });

  // The last column is how many errors reach the uncaught handler: a plain 500 gives none, while a
  // body that cannot be decoded gives one. The user sees the same toast in all four cases.
  it.each([
    ['fails', {status: 500}, 0],
    ['answers a body that is not JSON', {malformed: true}, 1],
    ['answers a result of the wrong type', {body: '{"result": "yes", "text": ""}'}, 1],
    ['answers a list', {body: '[]'}, 1],
  ])(
    'a request that %s shows "网络异常", leaves the button, reports %s',
    async (_n, f, reported) => {
      const uncaught: unknown[] = [];
      restartModule({uncaught: e => uncaught.push(e)});
      const n = chargeable();
      await env.server.fault('electric/v1/add', f);
      await new RechargeFetcher(store).requestCharge(texts, n.noticeId!, n.userId!, MAIN_USER);
      // A zero timeout lets promise callbacks that are already queued run first, so a report made
      // just after the request settles is still counted.
      await new Promise(r => setTimeout(r, 0));
      expect(toasts).toEqual(['网络异常']);
      expect(chargeTypeOf(n.noticeId!)).toBe(1);
      expect(uncaught).toHaveLength(reported);
    },
  );

  it('changes only the charged notice: the other notices stay the same objects', async () => {
    const n = chargeable();
    const before = store.getState().noticeState.notices;
    await new RechargeFetcher(store).requestCharge(texts, n.noticeId!, n.userId!, MAIN_USER);
    const after = store.getState().noticeState.notices;
    // Compares by identity, index by index, so it also fails if an untouched notice is copied. For
    // [a, b, c] with b charged, only the new b differs.
    expect(after.filter((x, i) => x !== before[i]).map(x => x.noticeId)).toEqual([n.noticeId]);
  });

  it.each([
    ['a list of another kind whose load failed', {status: 500}, ListState.ERROR],
    ['a list still loading', {delayMs: 1500}, ListState.LOADING],
  ])('a late reply, when the slice holds %s, leaves that list as it is', async (_n, f, state) => {
    const n = chargeable();
    // Holds the charge reply back for 300 ms so that the list is reset and requested again before
    // it lands. In the second case the list takes 1500 ms, so the reply arrives while the slice is
    // still loading.
    await env.server.fault('electric/v1/add', {delayMs: 300});
    const charge = new RechargeFetcher(store).requestCharge(
      texts,
      n.noticeId!,
      n.userId!,
      MAIN_USER,
    );
    const notices = new NoticeFetcher(store);
    notices.reset();
    await env.server.fault('im/v1/getNoticeList', f);
    const load = notices.requestNoticeList(true, MAIN_USER, 3);
    await charge;
    const slice = store.getState().noticeState;
    expect(slice.state).toBe(state);
    expect(slice.notices).toEqual([]);
    // Waits for the slower list request so that it does not run on into the next test.
    await load;
  });

  it('two taps send two requests', async () => {
    const n = chargeable();
    const f = new RechargeFetcher(store);
    await Promise.all([
      f.requestCharge(texts, n.noticeId!, n.userId!, MAIN_USER),
      f.requestCharge(texts, n.noticeId!, n.userId!, MAIN_USER),
    ]);
    expect(await env.requests('/electric/v1/add')).toHaveLength(2);
  });
});
