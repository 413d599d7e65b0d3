import {FollowStatusData} from '../common/follow_status_data';
import {errorToWire, NotImplementedError} from '../platform';
import {createAppStore} from '../store/store_holder';
import {installScriptedHost} from '../../test/support/scripted_host';
import {followPort} from '../module_wiring';
import {FollowChannel} from './follow_channel';
import {freshModule} from '../../test/support/module_run';

const FOLLOW = 'com.morvia.vek.flutter/follow';
const host = installScriptedHost();
const store = createAppStore();

describe('FollowChannel', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    freshModule({transport: host});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('is made once and reached through instance', () => {
    expect(() => FollowChannel.instance).toThrow('FollowChannel not created');
    const channel = FollowChannel.create(followPort(store));
    expect(FollowChannel.instance).toBe(channel);
    expect(channel.channel.name).toBe(FOLLOW);
    expect(() => FollowChannel.create(followPort(store))).toThrow('FollowChannel created twice');
    expect(host.hasCallHandler(FOLLOW)).toBe(true);
  });

  it('stores a follow change from the host and logs the arguments', async () => {
    const args = {user_id: '42', follow_status: '1', follow_me_status: '0'};
    await expect(host.callModule(FOLLOW, 'update_follow', args)).resolves.toBe(
      'called from platform!',
    );
    const data = store.getState().followState.getFollowed('42');
    expect(data).toEqual(new FollowStatusData(1, 0));
    expect(log).toHaveBeenCalledWith(
      'call update follow : arguments = {user_id: 42, follow_status: 1, follow_me_status: 0}',
    );
  });

  it.each([
    ['a list', ['42']],
    ['no user id', {follow_status: '1', follow_me_status: '0'}],
    ['a numeric user id', {user_id: 42, follow_status: '1', follow_me_status: '0'}],
    ['a numeric status', {user_id: '43', follow_status: 1, follow_me_status: '0'}],
    ['a non-decimal status', {user_id: '43', follow_status: '0x1', follow_me_status: '0'}],
    ['a fractional status', {user_id: '43', follow_status: '1', follow_me_status: '1.5'}],
    ['an empty status', {user_id: '43', follow_status: '', follow_me_status: '0'}],
  ])('answers %s with an error reply and changes nothing', async (_n, args) => {
    const before = store.getState().followState;
    const error = await host.callModule(FOLLOW, 'update_follow', args).catch(e => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(errorToWire(error)).toMatchObject({code: 'argument-error'});
    expect(store.getState().followState).toBe(before);
  });

  it('gives the not-implemented answer to other methods, after the argument line', async () => {
    const error = await host.callModule(FOLLOW, 'follow', {a: 1}).catch(e => e);
    expect(error).toBeInstanceOf(NotImplementedError);
    expect(errorToWire(error)).toEqual({notImplemented: true});
    expect(log).toHaveBeenCalledWith('call update follow : arguments = {a: 1}');
  });
});
