import React, {useCallback, useLayoutEffect, useMemo, useState} from 'react';
import {StyleSheet, View, type ListRenderItem} from 'react-native';
import type {ProfileAuthor} from '../chat/model/profile_author';
import {Colors} from '../common/colors';
import {ListState} from '../common/list_state';
import {ListStateBody} from '../common/list_state_body';
import {TitleBar} from '../common/title_bar';
import {SchemeChannel} from '../channel/scheme_channel';
import {useS} from '../generated/l10n';
import {UpdateBlackListAction} from '../store/black_list_state';
import {useAppSelector, useAppStore} from '../store/hooks';
import {unawaited} from '../utils/uncaught';
import {BlackListFetcher} from './base/black_list_fetcher';
import {BlacklistWidget} from './black_list_widget';
import {RefreshController} from './refresh_controller';
import {RefreshList} from './refresh_list';

/** What a row's user id is appended to, to open the user's profile in the host. */
export const PROFILE_SCHEME_PREFIX = SchemeChannel.profileSchemePrefix;

type Entry = {key: string; author: ProfileAuthor};

/** Row keys from the user id; a user listed twice gets a key of its own each time. */
function entriesOf(list: readonly ProfileAuthor[]): Entry[] {
  const seen = new Map<string, number>();
  return list.map(author => {
    const base = author.userId ?? '';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return {key: n === 0 ? base : `${base}#${n}`, author};
  });
}

const renderEntry: ListRenderItem<Entry> = ({item}) => (
  <BlacklistWidget author={item.author} schemePrefix={PROFILE_SCHEME_PREFIX} />
);
const keyOf = (entry: Entry) => entry.key;

/** The page of the blacklist route: the users the signed-in user has blocked. */
export function BlackListPage(): React.JSX.Element {
  const s = useS();
  const store = useAppStore();
  const [controller] = useState(() => new RefreshController());

  const _loadData = useCallback(
    (_refresh?: boolean) => {
      const userId = store.getState().accountState.userId ?? '';
      unawaited(BlackListFetcher.instance.requestBlacklist(userId));
    },
    [store],
  );

  // Before the first paint, so that no rows of an earlier visit show.
  useLayoutEffect(() => {
    store.dispatch(UpdateBlackListAction({list: [], state: ListState.NORMAL}));
    _loadData();
  }, [store, _loadData]);

  // The indicator closes at once; the rows change when the reply reaches the store.
  const _onRefresh = useCallback(() => {
    _loadData(true);
    controller.refreshCompleted();
  }, [_loadData, controller]);

  return (
    <View style={styles.page} testID="black-list-page">
      <TitleBar title={s.blacklist} />
      <BlackListContent controller={controller} onRefresh={_onRefresh} retry={_loadData} />
    </View>
  );
}

function BlackListContent({
  controller,
  onRefresh,
  retry,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  retry: () => void;
}): React.JSX.Element {
  const state = useAppSelector(st => st.blackListState.state);
  const list = useAppSelector(st => st.blackListState.list);
  const entries = useMemo(() => entriesOf(list), [list]);

  return (
    <ListStateBody
      state={state}
      list={
        <RefreshList
          testID="black-list"
          data={entries}
          renderItem={renderEntry}
          keyExtractor={keyOf}
          controller={controller}
          onRefresh={onRefresh}
        />
      }
      retry={retry}
      blankTestID="black-list-blank"
    />
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Colors.background},
});
