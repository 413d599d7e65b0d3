import {createAction} from '@reduxjs/toolkit';
import type {Conversation} from '../chat/model/conversation';
import type {Int} from '../utils/record_codec';
import {combineHandlers, on} from './typed_reducer';
import {_$RedPointData, _$RedPointState} from './red_point_state.g';
import {log, logEnabled} from '../utils/logger';

/**
 * The badge of one item.
 * @value
 * @positional
 */
export interface RedPointDataFields {
  /** The count shown in the badge. */
  readonly redPointNumber: number;
  /** 0 none, 1 dot, 2 count badge. */
  readonly redPointType: number;
}

export class RedPointData extends _$RedPointData {}

/** Badge key of a conversation: the prefix and the partner's id. */
export function conversationRedPointKey(target: string | null): string {
  // The same keys are asked for over and over (every list load, every row):
  // one text per partner, whose hash the maps then already hold.
  let key = keyCache.get(target);
  if (key === undefined) {
    if (keyCache.size >= KEY_CACHE_MAX) {
      keyCache.clear();
    }
    key = 'im_conversion_' + target;
    keyCache.set(target, key);
  }
  return key;
}

const KEY_CACHE_MAX = 50000;
const keyCache = new Map<string | null, string>();

/** Sum of the counts of all badges. */
export function updateDotNumber(redPointMap: ReadonlyMap<string, RedPointData> | null): number {
  let sum = 0;
  redPointMap?.forEach(d => {
    sum += d.redPointNumber;
  });
  return sum;
}

/** @value */
export interface RedPointStateFields {
  /** Unread count of the conversations after the first four of the last loaded list. */
  readonly imRemainPointNumber: number;
  /** @hashless */
  readonly commentRemainPointNumber: number;
  /** Sum of all badge counts. */
  readonly currentPointNumber: number;
  readonly redPointMap: ReadonlyMap<string, RedPointData>;
}

/** The unread badges of conversations and of the message entry. */
export class RedPointState extends _$RedPointState {
  static initial(): RedPointState {
    return new RedPointState({
      imRemainPointNumber: 0,
      commentRemainPointNumber: 0,
      currentPointNumber: 0,
      redPointMap: new Map(),
    });
  }

  /** The badge under `key`, or a zero badge (not stored). */
  getRedPointData(key: string): RedPointData {
    return this.redPointMap?.get(key) ?? new RedPointData(0, 0);
  }
}

export const UpdateRedDotAction = createAction<{key: string; redPointData: RedPointData}>(
  'UpdateRedDotAction',
);
export const ClearSingleRedDotAction = createAction<{key: string}>('ClearSingleRedDotAction');
/** Also clears the host's app badge (see the store effects). */
export const ClearAllRedDotAction = createAction('ClearAllRedDotAction');
export const UpdateImRedPointAction = createAction<{conversations: readonly Conversation[]}>(
  'UpdateImRedPointAction',
);

/** An engine count as a badge count; an absent count is no unread message. */
function count(n: Int | null): number {
  // Only a count beyond 2^53 arrives as a bigint; the common case calls nothing.
  return n == null ? 0 : typeof n === 'bigint' ? Number(n) : n;
}

/**
 * Badges are immutable values, and most counts are small: one shared record
 * per small count spares building thousands of equal ones on every list the
 * engine reports.
 */
function badgeOf(unread: number, kind: number): RedPointData {
  if (kind !== 2 && kind !== 0) {
    return new RedPointData(unread, kind);
  }
  const shared = kind === 2 ? countBadges : zeroBadges;
  // A small whole count (NaN and fractions fail the first test).
  if ((unread | 0) !== unread || unread < 0 || unread >= SHARED_BADGES) {
    return new RedPointData(unread, kind);
  }
  return (shared[unread] ??= new RedPointData(unread, kind));
}

const SHARED_BADGES = 1000;
const countBadges: RedPointData[] = [];
const zeroBadges: RedPointData[] = [];

function _update(state: RedPointState, key: string, data: RedPointData): RedPointState {
  log('RedPointData _update ', key, ' ', data);
  const map = new Map(state.redPointMap);
  map.set(key, data);
  return state.copy({redPointMap: map, currentPointNumber: updateDotNumber(map)});
}

function _clearRedPoint(state: RedPointState, key: string): RedPointState {
  log('RedPointData _clearRedPoint ', key);
  return _update(state, key, new RedPointData(0, 0));
}

function _clearAllPoint(state: RedPointState): RedPointState {
  log('RedPointData _clearAllPoint');
  return state.copy({redPointMap: new Map(), currentPointNumber: 0});
}

function _updateImRedPoint(
  state: RedPointState,
  conversations: readonly Conversation[],
): RedPointState {
  // Runs for every list the engine reports, over thousands of rows: plain
  // indexed loops, and the badge total kept while the map is filled.
  const n = conversations.length;
  if (logEnabled()) {
    for (let i = 0; i < n; i++) {
      log('RedPointData _updateImRedPoint ', conversations[i].imState);
    }
  }
  const old = state.redPointMap;
  // Copied on the first badge that changes: a list with no new counts keeps the map.
  let map: Map<string, RedPointData> | null = null;
  let remain = 0;
  for (let i = 0; i < n; i++) {
    const c = conversations[i];
    const unread = count(c.unreadCount);
    const kind = unread !== 0 ? 2 : 0;
    const key = conversationRedPointKey(c.target);
    // Compared with the map being built: a later conversation with the same target overwrites an earlier one.
    const before = (map ?? old).get(key);
    // An unchanged badge keeps its record, so that the row showing it does not redraw.
    if (before === undefined || before.redPointNumber !== unread || before.redPointType !== kind) {
      (map ??= new Map(old)).set(key, badgeOf(unread, kind));
    }
    if (i >= 4) {
      remain += unread;
    }
  }
  const next = map ?? old;
  return state.copy({
    imRemainPointNumber: remain,
    currentPointNumber: updateDotNumber(next),
    redPointMap: next,
  });
}

export const redPointReducer = combineHandlers<RedPointState>([
  on(UpdateRedDotAction, (s, a) => _update(s, a.payload.key, a.payload.redPointData)),
  on(ClearSingleRedDotAction, (s, a) => _clearRedPoint(s, a.payload.key)),
  on(ClearAllRedDotAction, s => _clearAllPoint(s)),
  on(UpdateImRedPointAction, (s, a) => _updateImRedPoint(s, a.payload.conversations)),
]);
