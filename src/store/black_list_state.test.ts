import {ProfileAuthor} from '../chat/model/profile_author';
import {ListState} from '../common/list_state';
import {
  blackListReducer,
  BlackListState,
  UpdateBlackListAction,
  UpdateHasBlockAction,
} from './black_list_state';

const user = (userId: string) =>
  new ProfileAuthor({userId, nickName: `n${userId}`, hasBlock: true});

describe('blacklist slice', () => {
  const loaded = blackListReducer(
    BlackListState.initial(),
    UpdateBlackListAction({list: [user('1'), user('2'), user('2')], state: ListState.NORMAL}),
  );

  it('keeps the shown list when a load fails', () => {
    const failed = blackListReducer(loaded, UpdateBlackListAction({state: ListState.ERROR}));
    expect(failed.list).toBe(loaded.list);
    expect(failed.state).toBe(ListState.ERROR);
    expect(failed.equals(loaded)).toBe(false);
  });

  it('unblocks the first profile with that id in a new list and a new profile', () => {
    const oldProfile = loaded.list[1];
    const next = blackListReducer(loaded, UpdateHasBlockAction({userId: '2', hasBlock: false}));
    expect(next.list.map(p => p.hasBlock)).toEqual([true, false, true]);
    expect(next.list[1]).not.toBe(oldProfile);
    expect(next.list[1].toJson()).toEqual({...oldProfile.toJson(), hasBlock: false});
    expect(next.list[0]).toBe(loaded.list[0]);
    // The previous state is untouched, so a screen holding it still sees the old value.
    expect(oldProfile.hasBlock).toBe(true);
    expect(loaded.list[1]).toBe(oldProfile);
    expect(next.list).not.toBe(loaded.list);
    expect(next.state).toBe(ListState.NORMAL);
  });

  it('stays the same slice for an id not in the list', () => {
    expect(blackListReducer(loaded, UpdateHasBlockAction({userId: '9', hasBlock: false}))).toBe(
      loaded,
    );
  });
});
