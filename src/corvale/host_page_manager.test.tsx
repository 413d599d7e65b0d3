/*
 * Drives the page manager through a rendered tree and checks its page records, the drawn text, the
 * captured log and the messages sent to the host. Each test mounts its own manager, acts on it,
 * waits where a transition has to finish, then compares. The expected ids come from one counter
 * shared by host pages and inner pages, which mounting restarts from the last root: with root 1
 * the first inner page is 1-2, the next host page is 3 and its inner page is 3-4.
 */
import React, {createRef} from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {captureConsoleLog} from '../../test/support/console_capture';
import {flush, installScriptedHost} from '../../test/support/scripted_host';
import {CorvaleAppScope, type CorvaleAppHandle} from './corvale_app_scope';
import {CorvalePageSettings, RouteSettings, type RestorablePage} from './corvale_page_settings';
import {CorvalePageRoute} from './corvale_page_route';
import {HostPageManager, HostPageManagerState, type RouteTable} from './host_page_manager';
import {showDialog} from './popup_routes';

/**
 * Keys are paths without a query, so '/b?x=1' is built by '/b'. The drawn text carries the inner
 * page id, which tells two pages of the same route apart.
 */
const routes: RouteTable = {
  '/a': s => <Text>{`A ${s.innerPageId}`}</Text>,
  '/b': s => <Text>{`B ${s.innerPageId}`}</Text>,
};

const app: CorvaleAppHandle = {
  pushNamed: jest.fn(() => Promise.resolve()),
  removeCurrentPage: jest.fn(() => Promise.resolve()),
  removeHostPage: jest.fn(() => Promise.resolve()),
};

let logs: string[] = [];
let logSpy: jest.SpyInstance | null = null;

beforeEach(() => {
  // A fresh array has to be in place before the capture starts, since the capture is handed this
  // very array.
  logs = [];
  logSpy = captureConsoleLog(logs);
});
afterEach(() => logSpy?.mockRestore());

function mount(initialRoutes: Record<string, number> = {'/a': 1}) {
  // Goes before render: mounting already sends 'ready' to the host.
  const host = installScriptedHost();
  const key = createRef<HostPageManagerState>();
  render(
    <CorvaleAppScope state={app}>
      <HostPageManager ref={key} initialRoutes={initialRoutes} routes={routes} />
    </CorvaleAppScope>,
  );
  return {host, manager: key.current!};
}

/** Runs fn inside act and lets what it started settle; what fn returns is boxed, not awaited. */
async function acted<T>(fn: () => T): Promise<{value: T}> {
  let box: {value: T} | undefined;
  await act(async () => {
    // The wrapper object keeps await from unwrapping a returned promise. The one from pushNamed
    // resolves when the pushed page is popped, so waiting for it here would hang the test.
    box = {value: fn()};
    await flush();
  });
  return box!;
}

/** Lets running page transitions finish inside act. */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

/**
 * The first name is the host page's own record and the inner pages follow, so a fresh '/a' root
 * gives '/a' twice. Taking a snapshot also writes the stack back to the store.
 */
const pagesOf = (m: HostPageManagerState) =>
  m
    .takeSnapshot(new Map(), null)
    .onstagePage?.getPages()
    .map(p => p.name);

describe('HostPageManager', () => {
  it('removeUntil(3) over pages 1, 3, 5 removes only 5; the root page stays mounted underneath', async () => {
    const {manager} = mount();
    await acted(() => manager.addPage(new RouteSettings('/b')));
    await acted(() => manager.addPage(new RouteSettings('/a')));
    expect(screen.getByText('A 5-6')).toBeTruthy();
    await acted(() => manager.removeUntil(3));
    // The records change at once, while page 5 is still drawn on its way out.
    expect(manager.currentHostPageId()).toBe(3);
    expect(screen.getByText('B 3-4')).toBeTruthy();
    // Leaving takes at most 300 ms, scaled by how far in the page is, so the 400 ms wait covers
    // it.
    await settle();
    expect(screen.queryByText('A 5-6', {includeHiddenElements: true})).toBeNull();
    expect(screen.getByText('A 1-2', {includeHiddenElements: true})).toBeTruthy();
    expect(logs).toContain(
      'corvale removeUntil:3 offstagePages:[HostPage(hostPageId:1), HostPage(hostPageId:3)] ' +
        'onstagePage: HostPage(hostPageId:5)',
    );
    expect(logs.filter(l => l === 'CorvaleNavigatorState dispose')).toHaveLength(1);
  });

  it('inner pushes are recorded on the page on top and can be popped; canPop follows them', async () => {
    const {host, manager} = mount();
    expect(manager.canPop()).toBe(false);
    // Drops the 'ready' message from mounting, so the check below sees just what the push caused.
    host.clearWire();
    let popped: Promise<unknown> | undefined;
    await acted(() => {
      popped = manager.pushNamed('/b?x=1', {k: 1});
    });
    await settle();
    expect(manager.canPop()).toBe(true);
    expect(host.sent('corvale_json')).toEqual([{cmd: 'wontPopHostPage'}]);
    const pages = manager.takeSnapshot(new Map(), null).onstagePage!.getPages();
    expect(pages.map(p => [p.name, p.innerPageId, p.arguments])).toEqual([
      ['/a', null, null],
      ['/a', '1-2', null],
      ['/b?x=1', '1-3', {k: 1}],
    ]);
    const navigator = manager.currentNavigatorKey!.current!;
    await acted(() => navigator.pop('done'));
    await settle();
    await expect(popped).resolves.toBe('done');
    expect(manager.canPop()).toBe(false);
    expect(pagesOf(manager)).toEqual(['/a', '/a']);
  });

  it('a dialog adds an entry named after its route kind; closing it drops the entry', async () => {
    const {manager} = mount();
    const navigator = manager.currentNavigatorKey!.current!;
    await acted(() => showDialog(navigator, () => <Text>确定删除？</Text>));
    await settle();
    expect(pagesOf(manager)).toEqual(['/a', '/a', 'DialogRoute']);
    const entry = manager.takeSnapshot(new Map(), null).onstagePage!.getPages()[2];
    expect(entry.toMap()).toEqual({
      name: 'DialogRoute',
      isInitialRoute: false,
      arguments: null,
      hostPageId: 1,
      innerPageId: null,
      pageState: null,
    });
    await acted(() => navigator.pop());
    // Checked before settling: the record goes with the pop, not with the end of the closing
    // transition.
    expect(pagesOf(manager)).toEqual(['/a', '/a']);
    await settle();
    expect(screen.queryByText('确定删除？', {includeHiddenElements: true})).toBeNull();
  });

  it('removals and replacements on a navigator reach the records', async () => {
    const {manager} = mount();
    const navigator = manager.currentNavigatorKey!.current!;
    await acted(() => navigator.pushNamed('/b'));
    await settle();
    const [first, second] = navigator.routes;
    const replacement = new CorvalePageRoute(
      routes['/b'],
      new CorvalePageSettings({name: '/b?r=1', hostPageId: 1, innerPageId: '1-99'}),
    );
    await acted(() => navigator.replace(second, replacement));
    expect(pagesOf(manager)).toEqual(['/a', '/a', '/b?r=1']);
    // Takes away the initial inner page, 1-2. The '/a' left in the records is the host page's own.
    await acted(() => navigator.removeRoute(first));
    expect(pagesOf(manager)).toEqual(['/a', '/b?r=1']);
    expect(navigator.routes).toEqual([replacement]);
  });

  it('roots: the last one is current, others hidden; switching shows another, the same id changes nothing', async () => {
    // Roots 1 and 2 are both built at mount, so their inner pages take 3 and 4, and the page added
    // later gets 5.
    const {host, manager} = mount({'/a': 1, '/b': 2});
    expect(host.sent('corvale_json')[0]).toEqual({
      cmd: 'ready',
      initialPageIds: {'/a': 1, '/b': 2},
    });
    expect(manager.currentHostPageId()).toBe(2);
    expect(screen.getByText('B 2-4')).toBeTruthy();
    expect(screen.queryByText('A 1-3')).toBeNull();
    const pages = manager.pages.get();
    const told = jest.fn();
    const stop = manager.pages.subscribe(told);
    await acted(() => manager.switchHostPage(2));
    expect(manager.pages.get()).toBe(pages);
    expect(told).not.toHaveBeenCalled();
    stop();
    // 9 is not a root page, so the manager logs it and leaves the store as it was.
    await acted(() => manager.switchHostPage(9));
    expect(manager.currentHostPageId()).toBe(2);
    await acted(() => manager.switchHostPage(1));
    expect(screen.getByText('A 1-3')).toBeTruthy();
    expect(screen.queryByText('B 2-4')).toBeNull();
    expect((await acted(() => manager.addPage(new RouteSettings('/b')))).value).toBe(5);
    await acted(() => manager.resetToRootPage());
    expect(manager.currentHostPageId()).toBe(1);
  });

  it('takeSnapshot saves what restorable pages give, on top of restored state, and empties the registry', () => {
    const {manager} = mount();
    const settings = manager.takeSnapshot(new Map(), null).onstagePage!.getPages()[1];
    const page: RestorablePage = {saveState: () => ({offset: 120})};
    const registry = new Map([[settings, new Map([['list', page]])]]);
    // The restored state is keyed by host page id and inner page id joined: 1 and '1-2' give
    // '1-1-2'. The saved 'list' entry is merged beside the restored 'draft'.
    const snap = manager.takeSnapshot(registry, {'1-1-2': {draft: 'hi'}});
    expect(snap.onstagePage!.getPages()[1].pageState).toEqual({draft: 'hi', list: {offset: 120}});
    expect(registry.size).toBe(0);
    expect(logs).toContain('save page state: ' + settings + ' ...');
  });
});
