/*
 * Checks the page records in memory, with no navigator or host involved. Small builders make the
 * settings records, which are then put on a HostPage or a HostPageStack, changed, and read back
 * through getters, toMap or the printed form. The printed forms and map keys are compared exactly,
 * so changing a field's name, order or null handling in the records fails here. The last group
 * covers the url helpers, which are pure functions of their text.
 */
import {
  CorvalePageSettings,
  HostPage,
  HostPageStack,
  PageAnimation,
  nullForEmptry,
  queryOf,
  routeUrl,
  urlWithoutQuery,
} from './corvale_page_settings';
import {stringifyJson} from '../utils/json';

/**
 * The record of a host page itself: its inner page id stays null, which is how it differs from the
 * inner pages in the same list.
 */
const host = (id: number, name = '/p') =>
  new CorvalePageSettings({name, hostPageId: id, isInitialRoute: true});
/**
 * The id joins both numbers, so inner(3, 4) has '3-4'; the records compare it as plain text and
 * never take it apart.
 */
const inner = (id: number, n: number, name = '/p') =>
  new CorvalePageSettings({name, hostPageId: id, innerPageId: `${id}-${n}`});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CorvalePageSettings', () => {
  it('prints, maps and compares by host and inner page id only', () => {
    const s = new CorvalePageSettings({
      name: '/app/im/chat?targetId=7',
      arguments: {a: 1},
      hostPageId: 3,
      innerPageId: '3-4',
      pageState: {k: 'v'},
    });
    expect(String(s)).toBe(
      'CorvalePageSettings(hostPageId:3, innerPageId:3-4, "/app/im/chat?targetId=7", ' +
        'isInitialRoute:false needEnterAnim:true pageState:{k: v})',
    );
    expect(String(host(1, '/app/im/conversation'))).toBe(
      'CorvalePageSettings(hostPageId:1, innerPageId:null, "/app/im/conversation", ' +
        'isInitialRoute:true needEnterAnim:true pageState:null)',
    );
    // needEnterAnim is printed by toString but is not part of the map, so a snapshot does not
    // carry it.
    expect(Object.keys(s.toMap())).toEqual([
      'name',
      'isInitialRoute',
      'arguments',
      'hostPageId',
      'innerPageId',
      'pageState',
    ]);
    // Only the ids count: the name differs here, and the arguments and page state are absent on
    // the other side.
    expect(s.equals(inner(3, 4, '/other'))).toBe(true);
    expect(s.hashCode).toBe(inner(3, 4, '/other').hashCode);
    expect(s.equals(inner(3, 5))).toBe(false);
    // Equal ids are not enough; equals also requires an instance of CorvalePageSettings.
    expect(s.equals({hostPageId: 3, innerPageId: '3-4'})).toBe(false);
  });

  it('copyWith replaces what is given and keeps the rest', () => {
    const s = inner(2, 5, '/a');
    const c = s.copyWith({pageState: {x: 1}, name: '/b'});
    expect(c.toMap()).toEqual({
      name: '/b',
      isInitialRoute: false,
      arguments: null,
      hostPageId: 2,
      innerPageId: '2-5',
      pageState: {x: 1},
    });
    // Checked on its own because toMap leaves it out.
    expect(c.needEnterAnim).toBe(true);
    expect(s.pageState).toBeNull();
  });
});

describe('HostPage', () => {
  it('removes only entries of the same host and inner page; sets state by inner id', () => {
    const page = new HostPage(2, [host(2), inner(2, 3), inner(2, 4)]);
    // Host 9 is not on this page, so the filter keeps all three entries.
    page.remove(inner(9, 3));
    expect(page.getPages()).toHaveLength(3);
    page.remove(inner(2, 3));
    expect(page.getPages().map(p => p.innerPageId)).toEqual([null, '2-4']);
    // The state is matched by inner page id, and the entry is replaced by a copy because settings
    // are read-only. '2-4' sits at index 1 now that '2-3' is gone.
    page.setPageState(inner(2, 4).copyWith({pageState: {s: 1}}));
    expect(page.getPages()[1].pageState).toEqual({s: 1});
    // An id that is not on the page changes nothing; no entry is added for it.
    page.setPageState(inner(2, 99).copyWith({pageState: {s: 2}}));
    expect(page.getPages().map(p => p.pageState)).toEqual([null, {s: 1}]);
    expect(Object.isFrozen(page.getPages())).toBe(true);
    expect(page.pop()?.innerPageId).toBe('2-4');
    // HostPage does not protect its first record: a second pop takes the host page's own entry and
    // leaves the list empty.
    expect(page.pop()?.innerPageId).toBeNull();
    expect(page.pop()).toBeUndefined();
    expect(String(page)).toBe('HostPage(hostPageId:2)');
  });
});

describe('HostPageStack', () => {
  const stackOf = (...ids: number[]) => {
    const s = new HostPageStack();
    ids.forEach(id => s.push(host(id)));
    return s;
  };

  it('removing the top makes the newest remaining page the top, down to -1', () => {
    const s = stackOf(1, 2, 3);
    // The map keeps push order, so its last key is the next top: removing 3 leaves 1 and 2, giving
    // 2. Removing 1 leaves the top alone, and removing 2 empties the map, giving -1, which
    // onstagePage turns into undefined.
    s.removePage(3);
    expect(s.onstagePageId).toBe(2);
    s.removePage(1);
    expect(s.onstagePageId).toBe(2);
    s.removePage(2);
    expect(s.onstagePageId).toBe(-1);
    expect(s.onstagePage).toBeUndefined();
  });

  it('removing a page below keeps the top', () => {
    const s = stackOf(1, 2, 3);
    s.removePage(2);
    expect(s.onstagePageId).toBe(3);
    expect(s.offstagePages.map(p => p.pageId)).toEqual([1]);
  });

  it('a push for a present host page appends to it and makes it the top', () => {
    const s = stackOf(1, 2, 3);
    // Page 2 keeps its place between 1 and 3 in the map; only the top id moves. Removing it now
    // would make 3 the top, not 1.
    s.push(inner(2, 7));
    expect(s.onstagePageId).toBe(2);
    expect(s.toMap()._history).toHaveLength(3);
    expect(
      s
        .findPage(2)
        ?.getPages()
        .map(p => p.innerPageId),
    ).toEqual([null, '2-7']);
    expect(s.offstagePages.map(p => p.pageId)).toEqual([1, 3]);
  });

  it('copies deeply enough that the copy does not follow later changes', () => {
    const s = stackOf(1);
    const c = s.copy();
    // The first push changes a page the copy also has, the second adds a page to the map, so both
    // the page lists and the map must be separate in the copy.
    s.push(inner(1, 2));
    s.push(host(3));
    expect(c.onstagePageId).toBe(1);
    expect(c.findPage(1)?.getPages()).toHaveLength(1);
  });

  it('snapshot of the root page alone', () => {
    const s = stackOf(1);
    s.findPage(1)!.add(inner(1, 2, '/app/im/conversation'));
    // Going through JSON text compares what a receiver would read; null fields must be written
    // out, since a dropped key would not equal null.
    const json = JSON.parse(stringifyJson(s.copy().toMap()));
    expect(json).toEqual({
      _onstagePageId: 1,
      _history: [
        {
          pageId: 1,
          _states: [
            {
              name: '/p',
              isInitialRoute: true,
              arguments: null,
              hostPageId: 1,
              innerPageId: null,
              pageState: null,
            },
            {
              name: '/app/im/conversation',
              isInitialRoute: false,
              arguments: null,
              hostPageId: 1,
              innerPageId: '1-2',
              pageState: null,
            },
          ],
        },
      ],
    });
  });

  it('snapshots page arguments holding the slide request', () => {
    const s = new HostPageStack();
    s.push(
      new CorvalePageSettings({
        name: '/x',
        arguments: {page_animation: PageAnimation.RIGHT_TO_LEFT},
        hostPageId: 3,
        isInitialRoute: true,
      }),
    );
    expect(stringifyJson(s.toMap())).toContain('"page_animation":"PageAnimation.RIGHT_TO_LEFT"');
  });
});

describe('url helpers', () => {
  // In the mixed-case row the user information goes first, up to the last "@", then the port,
  // leaving Host.COM to be lowered. The path keeps its case, as blackList shows, and an empty path
  // gains no slash.
  it.each([
    ['/app/im/conversation?category=1', '/app/im/conversation'],
    ['/app/im/chat?targetId=1&author=&source=list#frag', '/app/im/chat'],
    ['/app/account/blackList', '/app/account/blackList'],
    ['', ''],
    ['Vek://User:pw@Host.COM:8080/a/b?q=1', 'vek://host.com/a/b'],
    ['vek://host', 'vek://host'],
  ])('urlWithoutQuery(%j) is %j', (url, expected) => {
    expect(urlWithoutQuery(url)).toBe(expected);
  });

  it('absent and empty texts', () => {
    expect(urlWithoutQuery(null)).toBeNull();
    expect(nullForEmptry('')).toBeNull();
    expect(nullForEmptry('a')).toBe('a');
  });

  it('reads back the query it builds', () => {
    const url = routeUrl('/app/im/chat', {targetId: '12 34', author: '', source: 'a&b=c/d'});
    expect(url).toBe('/app/im/chat?targetId=12%2034&author=&source=a%26b%3Dc%2Fd');
    expect(queryOf(url)).toEqual({targetId: '12 34', author: '', source: 'a&b=c/d'});
    // "a" is first read as "1 2", then overwritten by the later pair. "%ZZ" is not a valid escape,
    // so decoding throws and the text is kept as it stands; "b" without "=" reads as empty.
    expect(queryOf('/x?a=1+2&b&a=3%ZZ')).toEqual({a: '3%ZZ', b: ''});
    expect(queryOf('/x')).toEqual({});
  });
});
