import type {Action} from '@reduxjs/toolkit';
import {accountReducer, AccountState} from './account_state';
import {blackListReducer, BlackListState} from './black_list_state';
import {chatListReducer, ChatListState} from './chat_list_state';
import {conversationListReducer, ConversationListState} from './conversation_list_state';
import {followReducer, FollowState} from './follow_state';
import {imWhiteListReducer, IMWhiteListState} from './im_white_list_state';
import {noticeReducer, NoticeState} from './notice_state';
import {rechargeReducer, RechargeState} from './recharge_state';
import {redPointReducer, RedPointState} from './red_point_state';
import {targetReducer, TargetState} from './target_state';
import type {SliceReducer} from './typed_reducer';

/** A slice of the state: how it starts and how actions change it. */
interface Slice<S> {
  readonly initial: () => S;
  readonly reduce: SliceReducer<S>;
}

const slice = <S>(initial: () => S, reduce: SliceReducer<S>): Slice<S> => ({initial, reduce});

/**
 * The ten slices, in the fixed order in which the state holds them and the
 * root reducer runs them. Everything else about the state follows this list.
 */
const SLICE_LIST = {
  accountState: slice(() => AccountState.initial(), accountReducer),
  followState: slice(() => FollowState.initial(), followReducer),
  redPointState: slice(() => RedPointState.initial(), redPointReducer),
  targetState: slice(() => TargetState.initial(), targetReducer),
  chatListState: slice(() => ChatListState.initial(), chatListReducer),
  imWhiteListState: slice(() => IMWhiteListState.initial(), imWhiteListReducer),
  rechargeState: slice(() => RechargeState.initial(), rechargeReducer),
  noticeState: slice(() => NoticeState.initial(), noticeReducer),
  conversationListState: slice(() => ConversationListState.initial(), conversationListReducer),
  blackListState: slice(() => BlackListState.initial(), blackListReducer),
};

type SliceKey = keyof typeof SLICE_LIST;

export type AppStateFields = {
  readonly [K in SliceKey]: (typeof SLICE_LIST)[K] extends Slice<infer S> ? S : never;
};

const SLICES: {readonly [K in SliceKey]: Slice<AppStateFields[K]>} = SLICE_LIST;
const SLICE_KEYS = Object.keys(SLICES) as SliceKey[];

/** Builds the state from one value a slice, in the list's order. */
function eachSlice(value: <K extends SliceKey>(key: K) => AppStateFields[K]): AppStateFields {
  const fields: Partial<Record<SliceKey, unknown>> = {};
  for (const key of SLICE_KEYS) {
    fields[key] = value(key);
  }
  return fields as AppStateFields;
}

// The class carries the fields that the slice list gives.
export interface AppState extends AppStateFields {}

/** All shared screen data: ten immutable slices. */
export class AppState {
  constructor(f: AppStateFields) {
    const fields = this as Record<SliceKey, unknown>;
    for (const key of SLICE_KEYS) {
      fields[key] = f[key];
    }
  }

  /** The state every run starts from. */
  static initial(): AppState {
    return new AppState(eachSlice(key => SLICES[key].initial()));
  }
}

/** The root reducer: every slice reducer in a fixed order; always a new AppState. */
export function appReducer(state: AppState | undefined, action: Action): AppState {
  const s = state ?? AppState.initial();
  return new AppState(eachSlice(key => SLICES[key].reduce(s[key], action)));
}
