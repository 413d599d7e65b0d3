import {createAction} from '@reduxjs/toolkit';
import {ListState, listStateText} from '../common/list_state';
import type {Notice} from '../notice/model/notice';
import {combineHandlers, on} from './typed_reducer';
import {hashOf, identityHash, textOf} from './value';

export interface NoticeStateFields {
  readonly notices: readonly Notice[];
  readonly state: ListState;
}

/** The notice list of the open notice screen. */
export class NoticeState implements NoticeStateFields {
  readonly notices: readonly Notice[];
  readonly state: ListState;

  constructor(f: NoticeStateFields) {
    this.notices = f.notices;
    this.state = f.state;
  }

  static initial(): NoticeState {
    return new NoticeState({notices: [], state: ListState.LOADING});
  }

  copy(f: Partial<NoticeStateFields> = {}): NoticeState {
    return new NoticeState({notices: f.notices ?? this.notices, state: f.state ?? this.state});
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NoticeState && other.notices === this.notices && other.state === this.state
    );
  }

  get hashCode(): number {
    return identityHash(this.notices) ^ hashOf(listStateText(this.state));
  }

  toString(): string {
    return `NoticeState{notices: ${textOf(this.notices)}, state: ${listStateText(this.state)}}`;
  }
}

export const UpdateNoticeAction = createAction<{notices: readonly Notice[]; state: ListState}>(
  'UpdateNoticeAction',
);
export const ResetNoticeAction = createAction('ResetNoticeAction');
export const DeleteNoticeAction = createAction<{noticeId: string}>('DeleteNoticeAction');

export const noticeReducer = combineHandlers<NoticeState>([
  on(UpdateNoticeAction, (state, a) =>
    state.copy({notices: a.payload.notices, state: a.payload.state}),
  ),
  on(ResetNoticeAction, state => state.copy({notices: [], state: ListState.LOADING})),
  on(DeleteNoticeAction, (state, a) =>
    state.copy({notices: state.notices.filter(n => n.noticeId !== a.payload.noticeId)}),
  ),
]);
