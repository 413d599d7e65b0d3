/*
 * Keeps a list of notices with its load state as one immutable value, and defines the actions that
 * change it. Each handler answers with a copy of the slice, so a change is seen as a new object.
 */
import {createAction} from '@reduxjs/toolkit';
import {ListState} from '../common/list_state';
import type {Notice} from '../notice/model/notice';
import {combineHandlers, on} from './typed_reducer';
import {_$NoticeState} from './notice_state.g';

/**
 * The notice list of the open notice screen.
 * @value
 */
export interface NoticeStateFields {
  readonly notices: readonly Notice[];
  readonly state: ListState;
}

export class NoticeState extends _$NoticeState {
  static initial(): NoticeState {
    return new NoticeState({notices: [], state: ListState.LOADING});
  }
}

export const UpdateNoticeAction = createAction<{notices: readonly Notice[]; state: ListState}>(
  'UpdateNoticeAction',
);
export const ResetNoticeAction = createAction('ResetNoticeAction');
export const DeleteNoticeAction = createAction<{noticeId: string}>('DeleteNoticeAction');

/**
 * Deleting removes every entry with the id, and filter gives a new array even when nothing
 * matches, so such a delete still yields a slice unequal to the old one.
 */
export const noticeReducer = combineHandlers<NoticeState>([
  on(UpdateNoticeAction, (state, a) =>
    state.copy({notices: a.payload.notices, state: a.payload.state}),
  ),
  on(ResetNoticeAction, state => state.copy({notices: [], state: ListState.LOADING})),
  on(DeleteNoticeAction, (state, a) =>
    state.copy({notices: state.notices.filter(n => n.noticeId !== a.payload.noticeId)}),
  ),
]);
