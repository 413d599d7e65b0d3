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

export interface AppStateFields {
  readonly accountState: AccountState;
  readonly followState: FollowState;
  readonly redPointState: RedPointState;
  readonly targetState: TargetState;
  readonly chatListState: ChatListState;
  readonly imWhiteListState: IMWhiteListState;
  readonly rechargeState: RechargeState;
  readonly noticeState: NoticeState;
  readonly conversationListState: ConversationListState;
  readonly blackListState: BlackListState;
}

/** All shared screen data: ten immutable slices. */
export class AppState implements AppStateFields {
  readonly accountState: AccountState;
  readonly followState: FollowState;
  readonly redPointState: RedPointState;
  readonly targetState: TargetState;
  readonly chatListState: ChatListState;
  readonly imWhiteListState: IMWhiteListState;
  readonly rechargeState: RechargeState;
  readonly noticeState: NoticeState;
  readonly conversationListState: ConversationListState;
  readonly blackListState: BlackListState;

  constructor(f: AppStateFields) {
    this.accountState = f.accountState;
    this.followState = f.followState;
    this.redPointState = f.redPointState;
    this.targetState = f.targetState;
    this.chatListState = f.chatListState;
    this.imWhiteListState = f.imWhiteListState;
    this.rechargeState = f.rechargeState;
    this.noticeState = f.noticeState;
    this.conversationListState = f.conversationListState;
    this.blackListState = f.blackListState;
  }

  /** The state every run starts from. */
  static initial(): AppState {
    return new AppState({
      accountState: AccountState.initial(),
      followState: FollowState.initial(),
      redPointState: RedPointState.initial(),
      targetState: TargetState.initial(),
      chatListState: ChatListState.initial(),
      imWhiteListState: IMWhiteListState.initial(),
      rechargeState: RechargeState.initial(),
      noticeState: NoticeState.initial(),
      conversationListState: ConversationListState.initial(),
      blackListState: BlackListState.initial(),
    });
  }
}

/** The root reducer: every slice reducer in a fixed order; always a new AppState. */
export function appReducer(state: AppState | undefined, action: Action): AppState {
  const s = state ?? AppState.initial();
  return new AppState({
    accountState: accountReducer(s.accountState, action),
    followState: followReducer(s.followState, action),
    redPointState: redPointReducer(s.redPointState, action),
    targetState: targetReducer(s.targetState, action),
    chatListState: chatListReducer(s.chatListState, action),
    imWhiteListState: imWhiteListReducer(s.imWhiteListState, action),
    rechargeState: rechargeReducer(s.rechargeState, action),
    noticeState: noticeReducer(s.noticeState, action),
    conversationListState: conversationListReducer(s.conversationListState, action),
    blackListState: blackListReducer(s.blackListState, action),
  });
}
