import {createAction} from '@reduxjs/toolkit';
import {combineHandlers, on} from './typed_reducer';
import {identityHash, textOf} from './value';

export interface IMWhiteListStateFields {
  /** User ids exempt from the stranger rules of messaging. */
  readonly list: readonly string[];
}

export class IMWhiteListState implements IMWhiteListStateFields {
  readonly list: readonly string[];

  constructor(f: IMWhiteListStateFields) {
    this.list = f.list;
  }

  static initial(): IMWhiteListState {
    return new IMWhiteListState({list: []});
  }

  copy(f: Partial<IMWhiteListStateFields> = {}): IMWhiteListState {
    return new IMWhiteListState({list: f.list ?? this.list});
  }

  equals(other: unknown): boolean {
    return other instanceof IMWhiteListState && other.list === this.list;
  }

  get hashCode(): number {
    return identityHash(this.list);
  }

  toString(): string {
    return `IMWhiteListState{list: ${textOf(this.list)}}`;
  }
}

export const UpdateWhiteListAction = createAction<{list: readonly string[]}>(
  'UpdateWhiteListAction',
);

export const imWhiteListReducer = combineHandlers<IMWhiteListState>([
  on(UpdateWhiteListAction, (state, a) => state.copy({list: a.payload.list})),
]);
