/**
 * The observer on every inner navigator: it keeps the host page manager's
 * records in step with the navigator's history and, after each push and pop,
 * tells the host whether the module handles the next back gesture itself
 * ("wontPopHostPage") or the host may pop the whole host page
 * ("willPopHostPage").
 */
import type {Route} from './corvale_page_route';
import {CorvalePlugin} from './corvale_plugin';
import {logFailure} from './corvale_text';
import {log} from '../utils/logger';

/** What a navigator tells its observers. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didStartUserGesture?(route: Route, previousRoute: Route | null): void;
  didStopUserGesture?(): void;
}

export interface CorvaleNavigatorObserver {
  hostPageRemoved(hostPageId: number): void;
}

/** The manager's side of the observer. */
export interface PageObserverManager {
  onPush(route: Route, hostPageId: number): void;
  onPop(hostPageId: number): void;
  onRemove(route: Route, hostPageId: number): void;
  onReplace(newRoute: Route, oldRoute: Route, hostPageId: number): void;
  canPop(): boolean;
  currentHostPageId(): number;
}

const kindOf = (route: Route | null | undefined): string => route?.typeName ?? 'Null';

export class PageObserver implements NavigatorObserver, CorvaleNavigatorObserver {
  constructor(
    readonly extraObservers: readonly unknown[],
    readonly manager: PageObserverManager,
    /** The host page whose navigator this observer watches. */
    readonly hostPageId: number,
  ) {}

  didPush(route: Route, previousRoute: Route | null): void {
    log('corvale HostNavigatorObserver.didPush: ', kindOf(route), ' ', kindOf(previousRoute));
    this.manager.onPush(route, this.hostPageId);
    this.updateHostPagePopStatus();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    log('corvale HostNavigatorObserver.didPop: ', kindOf(route), ' ', kindOf(previousRoute));
    this.manager.onPop(this.hostPageId);
    this.updateHostPagePopStatus();
  }

  didRemove(route: Route): void {
    this.manager.onRemove(route, this.hostPageId);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.manager.onReplace(newRoute, oldRoute, this.hostPageId);
  }

  didStartUserGesture(): void {}

  didStopUserGesture(): void {}

  updateHostPagePopStatus(): void {
    if (this.manager.canPop()) {
      CorvalePlugin.wontPopHostPage().catch(logFailure('wontPopHostPage'));
    } else {
      CorvalePlugin.willPopHostPage().catch(logFailure('willPopHostPage'));
    }
  }

  hostPageRemoved(hostPageId: number): void {
    log(
      'corvale HostNavigatorObserver.hostPageRemoved: ',
      hostPageId,
      ' ',
      this.manager.currentHostPageId(),
    );
  }
}
