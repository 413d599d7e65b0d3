import {bindListBatchesToFrames} from './list_idle';

/**
 * How long lists keep rows mounted. The window is two screens: the visible
 * one and one more, which the list puts ahead of a fast fling; with the
 * first screen's rows, which the list never unmounts, that stays under
 * three screens in all. Batches come every frame, not every few frames, so
 * that the rows ahead are drawn before a fling reaches them. Shared by the
 * module's long lists so that they behave alike. Loading it binds the
 * batches to frames in the browser build too (see list_idle.web.ts).
 */
export const LIST_WINDOWING = {
  /** Rows drawn before the first layout: a screen of the shortest rows. */
  initialNumToRender: 12,
  /** Rows added per batch while the window fills. */
  maxToRenderPerBatch: 12,
  /** Between batches, in ms: one frame. */
  updateCellsBatchingPeriod: 16,
  /** The window in screens. */
  windowSize: 2,
} as const;

bindListBatchesToFrames();
