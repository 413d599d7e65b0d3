/*
 * Tests the assembled store: its initial state, how the root reducer passes actions to the slices,
 * the calls that effects make to the host, and how a component reads the state. Most cases create
 * their own store so that nothing carries over between them. Where host traffic matters, a
 * scripted host is installed before anything is dispatched, and its recorded calls are compared
 * afterwards.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {Provider} from 'react-redux';
import {FollowStatusData} from '../common/follow_status_data';
import {ListState} from '../common/list_state';
import {flush, installScriptedHost, reply} from '../../test/support/scripted_host';
import {appReducer, AppState} from './app_state';
import {HasMoreAction} from './chat_list_state';
import {RequestFollowAction} from './follow_state';
import {useAppSelector} from './hooks';
import {ClearAllRedDotAction, RedPointData, UpdateRedDotAction} from './red_point_state';
import {createAppStore, StoreHolder} from './store_holder';

const REDPOINT = 'com.morvia.vek.flutter/redpoint';
/**
 * The order matters: the key list of the initial state is compared with this array element by
 * element. The literal types from as const let each name index the state.
 */
const SLICES = [
  'accountState',
  'followState',
  'redPointState',
  'targetState',
  'chatListState',
  'imWhiteListState',
  'rechargeState',
  'noticeState',
  'conversationListState',
  'blackListState',
] as const;

describe('store', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('is one store for the whole run', () => {
    // Reading the getter twice must give the same holder, since the instance is created on first
    // access and then reused.
    expect(StoreHolder.instance).toBe(StoreHolder.instance);
    expect(StoreHolder.instance.store).toBe(StoreHolder.instance.store);
  });

  it('starts from the initial state', () => {
    const s = createAppStore().getState();
    expect(Object.keys(s)).toEqual(SLICES);
    expect(s.blackListState.state).toBeNull();
    expect(s.noticeState.state).toBe(ListState.LOADING);
    expect(s.accountState.hasLogin()).toBe(false);
    expect(s.rechargeState.result.toJson()).toEqual({result: false, text: ''});
    expect(String(s.chatListState)).toBe(
      'ChatListState{messages: [], type: Type.load, hasMore: false}',
    );
  });

  it('builds a new state of the same slices for an action nobody handles, and notifies', () => {
    const store = createAppStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({type: 'nothing'});
    const after = store.getState();
    // The root object is replaced on every handled or unhandled action, so it cannot tell whether
    // something changed. Compare the individual slices instead, which keep their identity.
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(AppState);
    for (const k of SLICES) {
      expect(after[k]).toBe(before[k]);
    }
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('replaces only the slice an action concerns', () => {
    const before = AppState.initial();
    const after = appReducer(before, HasMoreAction({hasMore: true}));
    expect(after.chatListState.hasMore).toBe(true);
    // Slices are filtered by identity, so this also proves that the other nine were passed on
    // untouched.
    expect(SLICES.filter(k => after[k] !== before[k])).toEqual(['chatListState']);
  });

  it('tells the host to clear the app badge once per clear-all', async () => {
    const host = installScriptedHost().on(REDPOINT, 'update', reply(null));
    const store = createAppStore();
    store.dispatch(UpdateRedDotAction({key: 'k', redPointData: new RedPointData(3, 2)}));
    store.dispatch(ClearAllRedDotAction());
    // The second clear finds no badges left, yet it is still reported to the host: the call
    // follows the action, not a change in the count.
    store.dispatch(ClearAllRedDotAction());
    // Lets pending asynchronous work finish before the recorded host calls are read.
    await flush();
    expect(host.calls()).toEqual([
      {channel: REDPOINT, method: 'update', args: {count: 0, circle: false}},
      {channel: REDPOINT, method: 'update', args: {count: 0, circle: false}},
    ]);
    expect(store.getState().redPointState.currentPointNumber).toBe(0);
  });

  // The error reaches the caller of dispatch, and the state object stays the same one. Even an
  // unhandled action would have replaced it, so the request never got as far as the reducer.
  it('refuses a follow request before the follow channel exists, changing nothing', () => {
    const host = installScriptedHost();
    const store = createAppStore();
    const before = store.getState();
    expect(() =>
      store.dispatch(RequestFollowAction({userId: '1', data: new FollowStatusData(0, 0)})),
    ).toThrow('FollowChannel not created');
    expect(store.getState()).toBe(before);
    expect(host.calls()).toEqual([]);
  });

  it('feeds screens through the typed selector', () => {
    const store = createAppStore();
    function Badge() {
      // Selecting the bare number means the component renders again only when the total changes,
      // not on each new root state.
      const n = useAppSelector(s => s.redPointState.currentPointNumber);
      return <Text testID="n">{n}</Text>;
    }
    render(
      <Provider store={store}>
        <Badge />
      </Provider>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('0');
    // Wrapping the dispatch in act makes React apply the resulting render before the text is
    // checked.
    act(() => {
      store.dispatch(UpdateRedDotAction({key: 'k', redPointData: new RedPointData(4, 2)}));
    });
    expect(screen.getByTestId('n')).toHaveTextContent('4');
  });
});
