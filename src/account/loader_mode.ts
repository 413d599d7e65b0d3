/** `loop` while refreshing, `once` when the refresh has completed, `still` otherwise. */
export type LoaderMode = 'still' | 'loop' | 'once';

/** The loader is 20 by 20. */
export const LOADER_SIZE = 20;

/** What the pull-down header's loader is given, on every platform. */
export type LoaderAnimationProps = {
  mode: LoaderMode;
  /** When a run in `once` mode has come to its end. */
  onFinish?: () => void;
};
