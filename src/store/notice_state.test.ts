/*
 * Drives the notice slice through its reducer and checks what each action leaves behind. One
 * loaded slice, built by an update action with ids a, b, a, is the shared starting point. The
 * tests can share it because each reduction gives a new slice and leaves the loaded one as it was.
 */
import {ListState} from '../common/list_state';
import {Notice} from '../notice/model/notice';
import {
  DeleteNoticeAction,
  noticeReducer,
  NoticeState,
  ResetNoticeAction,
  UpdateNoticeAction,
} from './notice_state';

const notice = (noticeId: string) => new Notice({noticeId});

describe('notice slice', () => {
  const loaded = noticeReducer(
    NoticeState.initial(),
    UpdateNoticeAction({notices: [notice('a'), notice('b'), notice('a')], state: ListState.NORMAL}),
  );

  it('deletes every notice with the id into a new list', () => {
    const next = noticeReducer(loaded, DeleteNoticeAction({noticeId: 'a'}));
    expect(next.notices.map(n => n.noticeId)).toEqual(['b']);
    // Deleting filters into a fresh array, so the loaded slice still holds both a entries beside
    // b.
    expect(loaded.notices).toHaveLength(3);
  });

  it('still gives a new, unequal slice when the id is not there', () => {
    const next = noticeReducer(loaded, DeleteNoticeAction({noticeId: 'zz'}));
    expect(next.notices).toEqual(loaded.notices);
    // Contents match but the array is new, and equality compares the list by identity.
    expect(next.notices).not.toBe(loaded.notices);
    expect(next.equals(loaded)).toBe(false);
  });

  it('resets to an empty loading list', () => {
    const next = noticeReducer(loaded, ResetNoticeAction());
    expect(next.notices).toEqual([]);
    expect(next.state).toBe(ListState.LOADING);
    expect(String(next)).toBe('NoticeState{notices: [], state: ListState.LOADING}');
  });

  it('compares by list identity and state', () => {
    expect(loaded.copy().equals(loaded)).toBe(true);
    expect(loaded.copy().hashCode).toBe(loaded.hashCode);
    expect(loaded.copy({state: ListState.ERROR}).equals(loaded)).toBe(false);
  });
});
