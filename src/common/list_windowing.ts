/**
 * How long lists keep rows mounted: about one screen on each side of what is
 * shown (three screens in all), filled in batches small enough to fit a
 * frame and often enough that a fast fling does not reach the end of the
 * drawn rows. Shared by the module's long lists so that they behave alike.
 */
export const LIST_WINDOWING = {
  /** Rows drawn before the first layout: a screen of the shortest rows. */
  initialNumToRender: 14,
  /** Rows added per batch while the window fills. */
  maxToRenderPerBatch: 14,
  /** Between batches, in ms: one frame. */
  updateCellsBatchingPeriod: 16,
  /** The window in screens: the visible one and one on each side. */
  windowSize: 3,
} as const;
