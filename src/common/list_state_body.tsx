import React from 'react';
import {StyleSheet, View} from 'react-native';
import {EmptyStateWidget} from './empty_state_widget';
import {ErrorStateWidget} from './error_state_widget';
import {ListState} from './list_state';

export type ListStateBodyProps = {
  /** The list's load state; none yet before its first load. */
  state: ListState | null | undefined;
  /** The rows, shown only while the state is NORMAL. */
  list: React.JSX.Element;
  /** The error view's retry. */
  retry: () => void;
  /** What a load under way shows; a blank page unless given. */
  loading?: React.JSX.Element;
  /** The blank page's test id. */
  blankTestID?: string;
};

/**
 * What a list screen shows for its load state: the rows, the empty view, the
 * error view with its retry, or a blank page that keeps the screen's place
 * while nothing has loaded yet.
 */
export function ListStateBody({
  state,
  list,
  retry,
  loading,
  blankTestID,
}: ListStateBodyProps): React.JSX.Element {
  switch (state) {
    case ListState.NORMAL:
      return list;
    case ListState.EMPTY:
      return <EmptyStateWidget />;
    case ListState.ERROR:
      return <ErrorStateWidget retry={retry} />;
    case ListState.LOADING:
      if (loading !== undefined) {
        return loading;
      }
      break;
  }
  return <View style={styles.blank} testID={blankTestID} />;
}

const styles = StyleSheet.create({
  blank: {flex: 1},
});
