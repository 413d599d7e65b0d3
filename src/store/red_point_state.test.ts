/*
 * Exercises the badge slice by sending actions to its reducer and reading the resulting map,
 * counters and log lines. States are built up from the initial one by real actions, so the total
 * is the one the reducer computed. Several cases look at object identity as well as values,
 * because an unchanged map or badge is expected to be the very same object afterwards.
 */
import {Conversation} from '../chat/model/conversation';
import {
  ClearAllRedDotAction,
  ClearSingleRedDotAction,
  RedPointData,
  redPointReducer,
  RedPointState,
  UpdateImRedPointAction,
  UpdateRedDotAction,
  updateDotNumber,
} from './red_point_state';

/**
 * The imState argument only shows up in the log lines; the badge is worked out from unreadCount
 * alone.
 */
const conv = (target: string, unreadCount: number | bigint | null, imState: number | null = 0) =>
  new Conversation({target, unreadCount, imState});

/**
 * Folds the entries through the reducer in order, so a repeated key overwrites the earlier badge.
 * Every badge gets type 2, even one with a count of 0.
 */
function withBadges(entries: Array<[string, number]>): RedPointState {
  return entries.reduce(
    (s, [key, n]) =>
      redPointReducer(s, UpdateRedDotAction({key, redPointData: new RedPointData(n, 2)})),
    RedPointState.initial(),
  );
}

describe('red point slice', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the reducer's messages off the console while recording them, since some tests assert
    // on the exact text.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('gives a zero badge for an unknown key without storing it', () => {
    const s = withBadges([['a', 3]]);
    expect(s.getRedPointData('b')).toEqual(new RedPointData(0, 0));
    expect([...s.redPointMap.keys()]).toEqual(['a']);
  });

  it('logs and sums an updated badge', () => {
    // The second entry for a replaces the first, so the running total goes 3, 7, 5 and not 8.
    const s = withBadges([
      ['a', 3],
      ['b', 4],
      ['a', 1],
    ]);
    expect(s.currentPointNumber).toBe(5);
    expect(log).toHaveBeenCalledWith(
      'RedPointData _update a RedPointData{redPointNumber: 1, redPointType: 2}',
    );
  });

  it('clears one badge to zero, keeping the key, and drops the total by its count', () => {
    const before = withBadges([
      ['a', 3],
      ['b', 4],
    ]);
    const after = redPointReducer(before, ClearSingleRedDotAction({key: 'a'}));
    expect(after.redPointMap.get('a')).toEqual(new RedPointData(0, 0));
    // The total is summed again over the map: a now counts 0 and b still counts 4.
    expect(after.currentPointNumber).toBe(4);
    expect(before.redPointMap.get('a')?.redPointNumber).toBe(3);
    expect(log.mock.calls.map(c => c[0])).toContain('RedPointData _clearRedPoint a');
  });

  it('clears all badges but keeps the remainder count', () => {
    // The first four counts of 1 are skipped and the fifth conversation gives a remainder of 5.
    // Clearing resets the map and the total but copies that remainder over.
    const loaded = redPointReducer(
      withBadges([['x', 9]]),
      UpdateImRedPointAction({conversations: [1, 1, 1, 1, 5].map((n, i) => conv(`u${i}`, n))}),
    );
    const cleared = redPointReducer(loaded, ClearAllRedDotAction());
    expect(cleared.redPointMap.size).toBe(0);
    expect(cleared.currentPointNumber).toBe(0);
    expect(cleared.imRemainPointNumber).toBe(5);
    expect(log).toHaveBeenCalledWith('RedPointData _clearAllPoint');
  });

  // The remainder starts at index 4. Six counts give 5 + 6 = 11; a null at index 4 counts as 0,
  // leaving 6; and 2n is converted to a number before adding 1, giving 3.
  it.each([
    ['no conversations', [], 0],
    ['four', [1, 2, 3, 4], 0],
    ['six', [1, 2, 3, 4, 5, 6], 11],
    ['an absent count', [1, 2, 3, 4, null, 6], 6],
    ['a 64-bit count', [0, 0, 0, 0, 2n, 1], 3],
  ])('sums the unread counts after the first four: %s', (_name, counts, remain) => {
    const s = redPointReducer(
      RedPointState.initial(),
      UpdateImRedPointAction({conversations: counts.map((n, i) => conv(`u${i}`, n))}),
    );
    expect(s.imRemainPointNumber).toBe(remain);
  });

  it('sets a count badge per conversation, later entries of a target winning', () => {
    const before = withBadges([['im_conversion_gone', 2]]);
    // Target a is written as 3 and then as 1, b gets a zero badge, and the stored badge of 2
    // stays, so the total is 1 + 0 + 2 = 3.
    const s = redPointReducer(
      before,
      UpdateImRedPointAction({conversations: [conv('a', 3, 2), conv('b', 0), conv('a', 1, 3)]}),
    );
    expect(s.redPointMap.get('im_conversion_a')).toEqual(new RedPointData(1, 2));
    expect(s.redPointMap.get('im_conversion_b')).toEqual(new RedPointData(0, 0));
    // Conversations no longer listed keep their badge.
    expect(s.redPointMap.get('im_conversion_gone')?.redPointNumber).toBe(2);
    expect(s.currentPointNumber).toBe(3);
    expect(log.mock.calls.map(c => c[0])).toEqual(
      expect.arrayContaining([
        'RedPointData _updateImRedPoint 2',
        'RedPointData _updateImRedPoint 0',
        'RedPointData _updateImRedPoint 3',
      ]),
    );
  });

  // Each entry has to be compared with the map as built so far. In the first row, 0 overwrites the
  // stored 3, and the following 3 must be written again; compared with the old map it would look
  // unchanged and the badge would stay at 0.
  it.each<[string, number, number[]]>([
    ['the later of [0, 3] over a stored 3', 3, [0, 3]],
    ['the later of [3, 0] over a stored 0', 0, [3, 0]],
    ['the later of [3, 0] over a stored 3', 3, [3, 0]],
  ])('a target listed twice keeps %s', (_name, stored, counts) => {
    const before = redPointReducer(
      RedPointState.initial(),
      UpdateImRedPointAction({conversations: [conv('a', stored)]}),
    );
    const s = redPointReducer(
      before,
      UpdateImRedPointAction({conversations: counts.map(n => conv('a', n))}),
    );
    const last = counts[counts.length - 1];
    expect(s.redPointMap.get('im_conversion_a')?.redPointNumber).toBe(last);
    expect(s.currentPointNumber).toBe(last);
  });

  it('a list with no new counts keeps the map; a changed count replaces only its badge', () => {
    const list = [conv('a', 3), conv('b', 0), conv('c', 2n)];
    const first = redPointReducer(
      RedPointState.initial(),
      UpdateImRedPointAction({conversations: list}),
    );
    const again = redPointReducer(first, UpdateImRedPointAction({conversations: list}));
    // No count differs, so the map is never copied and the identical object comes back.
    expect(again.redPointMap).toBe(first.redPointMap);
    expect(again.currentPointNumber).toBe(5);
    const changed = redPointReducer(
      again,
      UpdateImRedPointAction({conversations: [conv('a', 3), conv('b', 1), conv('c', 2n)]}),
    );
    // One changed count, b from 0 to 1, copies the map once. The earlier map keeps its 0, and the
    // untouched badge of a is carried over as the same object. The total becomes 3 + 1 + 2 = 6.
    expect(changed.redPointMap).not.toBe(first.redPointMap);
    expect(first.redPointMap.get('im_conversion_b')?.redPointNumber).toBe(0);
    expect(changed.redPointMap.get('im_conversion_a')).toBe(
      first.redPointMap.get('im_conversion_a'),
    );
    expect(changed.redPointMap.get('im_conversion_b')).toEqual(new RedPointData(1, 2));
    expect(changed.currentPointNumber).toBe(6);
  });

  it('compares by counters and map identity, badges by value', () => {
    const s = withBadges([['a', 1]]);
    expect(s.copy().equals(s)).toBe(true);
    expect(s.copy().hashCode).toBe(s.hashCode);
    // Same entries in another Map object: the state counts as different because maps are compared
    // by reference.
    expect(s.copy({redPointMap: new Map(s.redPointMap)}).equals(s)).toBe(false);
    expect(s.copy({imRemainPointNumber: 1}).equals(s)).toBe(false);
    expect(new RedPointData(1, 2).equals(new RedPointData(1, 2))).toBe(true);
    expect(new RedPointData(1, 2).hashCode).toBe(new RedPointData(1, 2).hashCode);
    expect(updateDotNumber(new Map())).toBe(0);
    expect(String(s)).toBe(
      'RedPointState{imRemainPointNumber: 0, commentRemainPointNumber: 0, currentPointNumber: 1, ' +
        'redPointMap: {a: RedPointData{redPointNumber: 1, redPointType: 2}}}',
    );
  });
});
