/*
 * Checks the page stack functions, which take a stack value and return a new one, or the same
 * object when nothing changed. The helpers build host and inner page settings and fold them into a
 * starting stack; the tests then chain pushes, records and removals on it and compare page ids,
 * the top page and the states. Several expectations use toBe, because updateCurrentStack and the
 * store compare values by identity to decide whether anything changed. Later tests cover
 * snapshots, one stack per root page, the subscribable store and the id counter.
 */
import {CorvalePageSettings, type RestorablePage} from './corvale_page_settings';
import {
  createHostPagesStore,
  createPageIdCounter,
  currentHostPageIdOf,
  emptyPageStack,
  initialHostPages,
  isRootPageOf,
  switchedTo,
  updateCurrentStack,
  onstageHostPage,
  pageIdsOf,
  pushSettings,
  recordPop,
  recordPush,
  recordRemove,
  recordReplace,
  removalsDownTo,
  removalsToRoot,
  removeHostPageFrom,
  toHostPageStack,
  topOpenPage,
  withSavedPageStates,
  type PageStackData,
} from './page_stack';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Marked as an initial route, so recordPush skips these settings; only pushSettings puts them on a
 * stack.
 */
const host = (id: number, name = '/p' + id) =>
  new CorvalePageSettings({name, hostPageId: id, isInitialRoute: true});
const inner = (hostId: number, n: number, name = '/i' + n) =>
  new CorvalePageSettings({name, hostPageId: hostId, innerPageId: `${hostId}-${n}`});

/**
 * Each push makes its page the top, so the last id given ends on top; with no ids the result is
 * emptyPageStack itself.
 */
const stackOf = (...ids: number[]): PageStackData =>
  ids.reduce((s, id) => pushSettings(s, host(id)), emptyPageStack);

/**
 * A host page's own settings show up as null here, and the result is undefined when no page is on
 * top.
 */
const innerIds = (s: PageStackData) => onstageHostPage(s)?.states.map(p => p.innerPageId);

describe('page stack values', () => {
  it('push, remove and the top, leaving the value it started from as it was', () => {
    const s = stackOf(1, 2, 3);
    expect(pageIdsOf(s)).toEqual([1, 2, 3]);
    // Pushing onto covered page 2 raises it without moving it in history, so only pageIdsOf, which
    // puts the top last, changes order.
    const again = pushSettings(s, inner(2, 4));
    expect(again.onstagePageId).toBe(2);
    expect(again.history.map(p => p.pageId)).toEqual([1, 2, 3]);
    expect(pageIdsOf(again)).toEqual([1, 3, 2]);
    expect(s.onstagePageId).toBe(3);
    expect(s.history[1].states).toHaveLength(1);

    // Removing the top hands over to the newest page left, or -1 when none is; removing a covered
    // or absent page keeps the top.
    const cases: Array<[number[], number, number]> = [
      // [stack, removed, new top]
      [[1, 2, 3], 3, 2],
      [[1, 2, 3], 1, 3],
      [[1], 1, -1],
      [[1, 2], 9, 2],
    ];
    for (const [ids, removed, top] of cases) {
      expect(removeHostPageFrom(stackOf(...ids), removed).onstagePageId).toBe(top);
    }
    expect(onstageHostPage(removeHostPageFrom(stackOf(1), 1))).toBeUndefined();
    // The page on top for a close: pages already closing are passed over.
    expect(topOpenPage(again, new Set())).toBe(2);
    // The ids run 1, 3, 2, so with 2 closing the next candidate is 3, not 1.
    expect(topOpenPage(again, new Set([2]))).toBe(3);
    expect(topOpenPage(stackOf(1), new Set([1]))).toBe(-1);
  });

  it('records pushes, pops, removals and replacements on their own host page', () => {
    let s = stackOf(1, 3);
    // Adds nothing, since stackOf already put this page's first route there; otherwise '/p3' would
    // be listed twice.
    s = recordPush(s, 3, host(3), 'CorvalePageRoute');
    s = recordPush(s, 3, inner(3, 4), 'CorvalePageRoute');
    s = recordPush(s, 3, null, 'ModalBottomSheetRoute');
    expect(onstageHostPage(s)?.states.map(p => p.name)).toEqual([
      '/p3',
      '/i4',
      'ModalBottomSheetRoute',
    ]);
    expect(onstageHostPage(s)?.states[2].hostPageId).toBe(3);
    s = recordPop(s, 3);
    // The pop has just taken the sheet off. The old settings are a newly built object, so they
    // have to be matched by something other than identity.
    s = recordReplace(s, 3, inner(3, 5), inner(3, 4));
    expect(innerIds(s)).toEqual([null, '3-5']);
    s = recordRemove(s, 3, inner(3, 5));
    expect(innerIds(s)).toEqual([null]);
    // The first pop takes the host page's own settings and the second finds nothing left; the
    // emptied page still stays in history as the top.
    s = recordPop(recordPop(s, 3), 3);
    expect(innerIds(s)).toEqual([]);
    expect(s.history[0].states).toHaveLength(1);
    expect(recordPop(emptyPageStack, 1)).toBe(emptyPageStack);
  });

  it('records on a covered host page without touching the one on top, and nothing for a page not there', () => {
    // Page 3 is covered by 5 before its navigator pushed its first inner page.
    let s = stackOf(1, 3, 5);
    // Recording leaves 5 on top, whereas pushSettings would have raised page 3.
    s = recordPush(s, 3, inner(3, 4), 'CorvalePageRoute');
    s = recordPush(s, 3, null, 'DialogRoute');
    s = recordPush(s, 5, inner(5, 6), 'CorvalePageRoute');
    expect(s.history.map(p => [p.pageId, p.states.map(x => x.name)])).toEqual([
      [1, ['/p1']],
      [3, ['/p3', '/i4', 'DialogRoute']],
      [5, ['/p5', '/i6']],
    ]);
    expect(s.history[1].states[2].hostPageId).toBe(3);
    expect(s.onstagePageId).toBe(5);
    s = recordPop(s, 3);
    expect(s.history.map(p => p.states.length)).toEqual([1, 2, 2]);
    for (const change of [
      (x: PageStackData) => recordPush(x, 9, inner(9, 10), 'CorvalePageRoute'),
      (x: PageStackData) => recordPop(x, 9),
      (x: PageStackData) => recordRemove(x, 9, inner(9, 10)),
      (x: PageStackData) => recordReplace(x, 9, inner(9, 11), inner(9, 10)),
    ]) {
      expect(change(s)).toBe(s);
    }
  });

  it('lists the removals of a clear, of removeUntil and of a reset, top first', () => {
    const isRoot = (id: number) => id === 1;
    // An id that is never met, such as 9, does not stop the removals, so the whole stack goes just
    // as with -1.
    const cases: Array<[string, number[], (s: PageStackData) => number[], number[]]> = [
      ['clear', [1, 3, 5], s => removalsDownTo(s, -1), [5, 3, 1]],
      ['until a page', [1, 3, 5, 7], s => removalsDownTo(s, 3), [7, 5]],
      ['until the top', [1, 3], s => removalsDownTo(s, 3), []],
      ['until a page not there', [1, 3], s => removalsDownTo(s, 9), [3, 1]],
      ['reset', [1, 3, 5], s => removalsToRoot(s, isRoot), [5, 3]],
      ['reset on the root', [1], s => removalsToRoot(s, isRoot), []],
      ['empty', [], s => removalsDownTo(s, -1), []],
    ];
    for (const [what, ids, removals, expected] of cases) {
      expect([what, removals(stackOf(...ids))]).toEqual([what, expected]);
    }
    // The root page made the top again by a push stops a reset at once.
    expect(removalsToRoot(pushSettings(stackOf(1, 3), inner(1, 4)), isRoot)).toEqual([]);
  });

  it('snapshots a copy with saved page states and empty registry untouched', () => {
    const page: RestorablePage = {saveState: () => ({y: 2})};
    const s = pushSettings(stackOf(1), inner(1, 2));
    const registry = new Map([[inner(1, 2), new Map([['list', page]])]]);
    // The key joins host page id 1 and inner page id '1-2'. Restored values go in first, so a page
    // saving under the same name would replace them.
    const saved = withSavedPageStates(s, registry, {'1-1-2': {x: 1}});
    expect(saved.history[0].states[1].pageState).toEqual({x: 1, list: {y: 2}});
    expect(s.history[0].states[1].pageState).toBeNull();
    expect(withSavedPageStates(s, new Map(), null)).toBe(s);

    const record = toHostPageStack(saved);
    expect(record.toMap()).toMatchObject({_onstagePageId: 1, _history: [{pageId: 1}]});
    // Popping from the record must not shorten the stack it was built from, which holds because
    // the states array is copied.
    record.findPage(1)?.pop();
    expect(saved.history[0].states).toHaveLength(2);
  });

  it('keeps one stack per root page and changes only the shown one', () => {
    const pages = initialHostPages({'/a': 1, '/b': 2});
    expect(pages.rootPages.map(r => [r.name, r.hostPageId, r.isInitialRoute])).toEqual([
      ['/a', 1, true],
      ['/b', 2, true],
    ]);
    // The last route given is the one shown first.
    expect([pages.currentStackId, currentHostPageIdOf(pages)]).toEqual([2, 2]);
    const opened = updateCurrentStack(pages, s => pushSettings(s, host(3)));
    expect(currentHostPageIdOf(opened)).toBe(3);
    expect(isRootPageOf(opened, 3)).toBe(false);
    const first = switchedTo(opened, 1)!;
    expect(currentHostPageIdOf(first)).toBe(1);
    // Page 3 was opened on root 2's stack and is still on top there after a visit to root 1.
    expect(currentHostPageIdOf(switchedTo(first, 2)!)).toBe(3);
    expect(switchedTo(first, 1)).toBe(first);
    // Page 3 is open but is not a root page, so no stack is kept under its id.
    expect(switchedTo(first, 3)).toBeNull();
    expect(currentHostPageIdOf(initialHostPages({}))).toBe(-1);
  });

  it('tells its subscribers of a new value only, until they stop listening', () => {
    const pages = initialHostPages({'/a': 1});
    const store = createHostPagesStore(pages);
    const told = jest.fn();
    const stop = store.subscribe(told);
    store.set(updateCurrentStack(pages, s => pushSettings(s, host(2))));
    expect(currentHostPageIdOf(store.get())).toBe(2);
    store.set(store.get());
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    store.set(pages);
    // The value is still replaced after unsubscribing; only the call is gone.
    expect([told.mock.calls.length, store.get()]).toEqual([1, pages]);
  });

  it('hands out every number once, starting after the last root id', () => {
    const ids = createPageIdCounter();
    ids.restart(1);
    expect([ids.next(), ids.next(), ids.next()]).toEqual([2, 3, 4]);
    expect(createPageIdCounter(7).next()).toBe(8);
  });
});
