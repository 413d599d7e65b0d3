/** Load state of a list and of the screen that shows it. */
export enum ListState {
  /** A load is under way and nothing is shown yet. */
  LOADING = 'LOADING',
  /** The last load succeeded and the list has items. */
  NORMAL = 'NORMAL',
  /** The last load succeeded and the list is empty. */
  EMPTY = 'EMPTY',
  /** The last load failed. */
  ERROR = 'ERROR',
}

/** "ListState.LOADING" and so on, as log lines print it. */
export function listStateText(s: ListState | null | undefined): string {
  return s == null ? 'null' : `ListState.${s}`;
}
