import type {Action, UnknownAction} from '@reduxjs/toolkit';

/** One handler of a slice reducer: the action kind it answers to and the step it runs. */
export interface TypedHandler<S> {
  readonly type: string;
  readonly match: (action: unknown) => boolean;
  readonly reduce: (state: S, action: UnknownAction) => S;
}

export type SliceReducer<S> = (state: S, action: Action) => S;

/** Binds a step to an action creator (anything with `type` and `match`, as createAction gives). */
export function on<S, A extends Action>(
  creator: {readonly type: string; match: (action: unknown) => action is A},
  reduce: (state: S, action: A) => S,
): TypedHandler<S> {
  return {
    type: creator.type,
    match: a => creator.match(a),
    reduce: reduce as (state: S, action: UnknownAction) => S,
  };
}

/**
 * A slice reducer from an ordered list of handlers: each matching handler
 * replaces the slice with its result, the rest pass it on, so an action no
 * handler answers to returns the very same slice object.
 */
export function combineHandlers<S>(handlers: ReadonlyArray<TypedHandler<S>>): SliceReducer<S> {
  return (state, action) => {
    let next = state;
    for (const h of handlers) {
      if (h.match(action)) {
        next = h.reduce(next, action as UnknownAction);
      }
    }
    return next;
  };
}
