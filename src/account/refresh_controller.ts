import {useEffect, useSyncExternalStore} from 'react';
import type {ListRenderItem} from 'react-native';
import type {LoaderMode} from './loader_mode';
import {ChangeSignal} from '../utils/change_signal';

/**
 * - `idle`: nothing to show; the header stands still;
 * - `refreshing`: a refresh was asked for and has not been marked completed;
 * - `completed`: the refresh was marked completed and the header plays its
 *   closing once before it settles.
 */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed';

/** How long the closing of a completed refresh is shown: one run of the loader animation. */
export const REFRESH_COMPLETED_MS = 1000;

/**
 * The refresh state of one pull-to-refresh list. The list asks for a refresh
 * when the user pulls far enough; the screen marks it completed, which may be
 * at once, before any reply arrives.
 */
export class RefreshController extends ChangeSignal {
  private current: RefreshStatus = 'idle';

  get status(): RefreshStatus {
    return this.current;
  }

  get isRefreshing(): boolean {
    return this.current === 'refreshing';
  }

  requestRefresh(): void {
    this.set('refreshing');
  }

  refreshCompleted(): void {
    if (this.current === 'refreshing') {
      this.set('completed');
    }
  }

  /** The closing has been shown. */
  settle(): void {
    if (this.current === 'completed') {
      this.set('idle');
    }
  }

  private set(next: RefreshStatus): void {
    if (next !== this.current) {
      this.current = next;
      this.changed();
    }
  }
}

export function useRefreshStatus(controller: RefreshController): RefreshStatus {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.status,
    () => controller.status,
  );
}

export type RefreshListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  controller: RefreshController;
  /** Pulled down far enough; the controller is already refreshing. */
  onRefresh: () => void;
  testID?: string;
};

export function loaderModeOf(status: RefreshStatus): LoaderMode {
  return status === 'refreshing' ? 'loop' : status === 'completed' ? 'once' : 'still';
}

/** Ends a completed refresh's closing after one run of the loader, whatever the player reports. */
export function useSettleCompleted(controller: RefreshController, status: RefreshStatus): void {
  useEffect(() => {
    if (status !== 'completed') {
      return;
    }
    const t = setTimeout(() => controller.settle(), REFRESH_COMPLETED_MS);
    return () => clearTimeout(t);
  }, [controller, status]);
}
