import {freshModule} from '../../test/support/module_run';
import {ProfileAuthor} from '../chat/model/profile_author';
import {accountReducer, AccountState, UpdateProfileAction, UpdateUserAction} from './account_state';
import {targetReducer, TargetState, UpdateTargetAction} from './target_state';

describe('account slice', () => {
  const account = AccountState.initial().copy({
    userId: '10001',
    serviceToken: 'svc-secret',
    security: 'sec-secret',
    passToken: 'pass-secret',
  });

  it('masks the three tokens in its text form', () => {
    const text = String(account);
    expect(text).toBe(
      "AccountState{userId: 10001, serviceToken: ***, security: ***, passToken: ***, author: Instance of 'ProfileAuthor'}",
    );
    expect(text).not.toMatch(/secret/);
  });

  it.each([
    [null, false],
    ['', false],
    ['1', true],
  ])('hasLogin for user id %p is %p', (userId, login) => {
    expect(new AccountState({...account, userId}).hasLogin()).toBe(login);
  });

  it('is replaced whole by a new account and keeps it when the profile changes', () => {
    const s = accountReducer(AccountState.initial(), UpdateUserAction({account}));
    expect(s).toBe(account);
    const profile = new ProfileAuthor({userId: '10001'});
    const withProfile = accountReducer(s, UpdateProfileAction({profile}));
    expect(withProfile.author).toBe(profile);
    expect(withProfile.serviceToken).toBe('svc-secret');
    expect(withProfile.equals(s)).toBe(false);
    expect(withProfile.copy().equals(withProfile)).toBe(true);
    expect(withProfile.copy().hashCode).toBe(withProfile.hashCode);
  });

  it('starts with the shared placeholder profile', () => {
    expect(AccountState.initial().author).toBe(TargetState.emptyProfile);
    expect(TargetState.emptyProfile.toJson()).toEqual({
      age: 0,
      avatar: TargetState.emptyProfile.avatar,
      birthday: '',
      fans: '',
      follows: '',
      gender: '',
      hasFollowed: false,
      nickName: '',
      selfIntroduction: '',
      userId: '',
      followStatus: 0,
      followMeStatus: 0,
      hasBlock: false,
      constellation: '',
    });
    expect(TargetState.emptyProfile.avatar?.toJson()).toEqual({height: 0, url: '', width: 0});
  });
});

describe('target slice', () => {
  it('asks for a missing profile on every read until it arrives', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const requester = jest.fn();
    freshModule({askProfile: requester});
    const s = TargetState.initial();
    expect(s.getProfileAuthor('7')).toBe(TargetState.emptyProfile);
    expect(s.getProfileAuthor('7')).toBe(TargetState.emptyProfile);
    expect(requester.mock.calls).toEqual([['7'], ['7']]);

    const author = new ProfileAuthor({userId: '7'});
    const next = targetReducer(s, UpdateTargetAction({userId: '7', author}));
    expect(next.getProfileAuthor('7')).toBe(author);
    expect(requester).toHaveBeenCalledTimes(2);
    expect(s.targetData.size).toBe(0);
    expect(log).toHaveBeenCalledWith('target state:getProfileAuthor');
    log.mockRestore();
  });
});
