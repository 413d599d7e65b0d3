/**
 * The queue of host page openings. Opening a host page is a conversation with
 * the host (detach the covered page, add ours, open the native page), and two
 * of them must never interleave, so they run strictly one after another in
 * request order. A push whose host call fails is logged and rejects its own
 * result; the queue then goes on with the next push.
 *
 * Closings join the queue only while openings are waiting in it: the host
 * sees its page open as soon as it has asked for it, so a close it sends
 * right after must land behind that opening, not on the page below.
 */
import {log} from '../utils/logger';

export type PushHostPage = (url: string, args: unknown, taskId: string | null) => Promise<void>;
/** Closes a host page; -1 stands for the one on top. */
export type PopHostPage = (pageId: number) => Promise<void>;

export interface HostPageHandler {
  push(url: string, args?: unknown, taskId?: string | null): Promise<void>;
  /** Closes a host page once every task queued before it has run. */
  pop(pageId: number): Promise<void>;
  /** A task is waiting or running. */
  readonly busy: boolean;
  init(): void;
  dispose(): void;
}

export abstract class _HostPageTask {}

export class _TaskPush extends _HostPageTask {
  constructor(
    readonly url: string,
    readonly args: unknown,
    readonly taskId: string | null,
  ) {
    super();
  }

  override toString(): string {
    return `_TaskPush[url: ${this.url} ${this.taskId}]`;
  }
}

export class _TaskPop extends _HostPageTask {
  constructor(readonly pageId: number) {
    super();
  }

  override toString(): string {
    return `_TaskPop[pageId: ${this.pageId}]`;
  }
}

type Pending = {resolve: () => void; reject: (e: unknown) => void};

export class HostPageHandlerImpl implements HostPageHandler {
  private readonly _tasks: _HostPageTask[] = [];
  private readonly _completers = new Map<_HostPageTask, Pending>();
  private _wake: (() => void) | null = null;
  private _closed = false;
  private _running: _HostPageTask | null = null;

  constructor(
    private readonly _push: PushHostPage,
    private readonly _pop: PopHostPage,
  ) {}

  get busy(): boolean {
    return this._running !== null || this._tasks.length > 0;
  }

  push(url: string, args: unknown = null, taskId: string | null = null): Promise<void> {
    return this._enqueue(new _TaskPush(url, args ?? null, taskId ?? null));
  }

  pop(pageId: number): Promise<void> {
    return this._enqueue(new _TaskPop(pageId));
  }

  private _enqueue(task: _HostPageTask): Promise<void> {
    const result = new Promise<void>((resolve, reject) => {
      this._completers.set(task, {resolve, reject});
    });
    if (this._closed) {
      this._settle(task, new Error('HostPageHandler is disposed'));
      return result;
    }
    this._tasks.push(task);
    this._wake?.();
    return result;
  }

  init(): void {
    this._doJobs().catch(e => log('exception from doJobs: ', e));
  }

  dispose(): void {
    this._closed = true;
    for (const task of this._tasks.splice(0)) {
      this._settle(task, new Error('HostPageHandler is disposed'));
    }
    this._wake?.();
  }

  private async _doJobs(): Promise<void> {
    for (;;) {
      const task = await this._next();
      if (task === null) {
        return;
      }
      try {
        await this._run(task);
        this._settle(task, null);
      } catch (e) {
        log('exception from doJobs: ', e);
        this._settle(task, e);
      } finally {
        this._running = null;
      }
    }
  }

  private async _run(task: _HostPageTask): Promise<void> {
    if (task instanceof _TaskPush) {
      log('HostPageHandler: >>>handler push: ', task);
      await this._push(task.url, task.args, task.taskId);
      log('HostPageHandler: <<<handler push end: ' + task);
    } else if (task instanceof _TaskPop) {
      log('HostPageHandler: >>>handler pop: ' + task);
      await this._pop(task.pageId);
      log('HostPageHandler: <<<handler pop end: ' + task);
    }
  }

  private async _next(): Promise<_HostPageTask | null> {
    while (!this._closed) {
      const task = this._tasks.shift();
      if (task !== undefined) {
        // Busy from here: the task is out of the list but not running yet.
        this._running = task;
        return task;
      }
      await new Promise<void>(resolve => {
        this._wake = () => {
          this._wake = null;
          resolve();
        };
      });
    }
    return null;
  }

  private _settle(task: _HostPageTask, error: unknown): void {
    const pending = this._completers.get(task);
    this._completers.delete(task);
    if (error === null) {
      pending?.resolve();
    } else {
      pending?.reject(error);
    }
  }
}

export function makeHostPageHandler(push: PushHostPage, pop: PopHostPage): HostPageHandler {
  return new HostPageHandlerImpl(push, pop);
}
