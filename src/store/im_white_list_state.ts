/*
 * Keeps a list of user ids in the store, empty at first and replaced as a whole by each update
 * action.
 */
import {createAction} from '@reduxjs/toolkit';
import {combineHandlers, on} from './typed_reducer';
import {_$IMWhiteListState} from './im_white_list_state.g';

/** @value */
export interface IMWhiteListStateFields {
  /** User ids exempt from the stranger rules of messaging. */
  readonly list: readonly string[];
}

export class IMWhiteListState extends _$IMWhiteListState {
  static initial(): IMWhiteListState {
    return new IMWhiteListState({list: []});
  }
}

export const UpdateWhiteListAction = createAction<{list: readonly string[]}>(
  'UpdateWhiteListAction',
);

/**
 * The dispatched array is stored as it is, so a new array with the same ids still counts as a
 * change.
 */
export const imWhiteListReducer = combineHandlers<IMWhiteListState>([
  on(UpdateWhiteListAction, (state, a) => state.copy({list: a.payload.list})),
]);
