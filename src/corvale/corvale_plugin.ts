/**
 * The module's side of the page conversation with the host app: commands the
 * module sends on "corvale_json", and the installation of the handlers for
 * what the host sends on "corvale" (method calls) and "corvale_json".
 */
import {JsonMessageChannel, MethodChannel, type MethodCallHandler} from '../platform';
import {log} from '../utils/logger';

const methodChannel = new MethodChannel('corvale');
const jsonChannel = new JsonMessageChannel('corvale_json');

/** The names of both channels, for tools that describe the wire. */
export const CORVALE_CHANNELS = {method: methodChannel.name, json: jsonChannel.name};

export type CorvaleMessageHandler = (message: unknown) => Promise<unknown> | unknown;

export class CorvalePlugin {
  /** Tells the host the root pages (route name → host page id). */
  static ready(initialPageIds: Record<string, number>): Promise<unknown> {
    log('corvale_plugin ready');
    return jsonChannel.send({cmd: 'ready', initialPageIds});
  }

  static openPage(url: string, pageId: number, taskId?: string | null): Promise<unknown> {
    log('corvale_plugin openPage ', pageId, ' ', taskId ?? null);
    return jsonChannel.send({cmd: 'openPage', url, pageId, taskId: taskId ?? null});
  }

  static closePage(pageId: number): Promise<unknown> {
    log('corvale_plugin closePage');
    return jsonChannel.send({cmd: 'closePage', pageId});
  }

  /** The module's view is about to leave the native page of pageId. */
  static detach(pageId: number): Promise<unknown> {
    log('corvale_plugin detach ', pageId);
    return jsonChannel.send({cmd: 'detach', pageId});
  }

  /** The host may pop the whole host page on the next back gesture. */
  static willPopHostPage(): Promise<unknown> {
    return jsonChannel.send({cmd: 'willPopHostPage'});
  }

  /** The module pops the next back gesture itself. */
  static wontPopHostPage(): Promise<unknown> {
    return jsonChannel.send({cmd: 'wontPopHostPage'});
  }

  static setHandlers(handler: MethodCallHandler | null): void {
    methodChannel.setMethodCallHandler(handler);
  }

  static setMessageHandler(handler: CorvaleMessageHandler | null): void {
    jsonChannel.setMessageHandler(handler);
  }
}
