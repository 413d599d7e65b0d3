/**
 * The queue of host page openings. Opening a host page is a conversation with
 * the host (detach the covered page, add ours, open the native page), and two
 * of them must never interleave, so they run strictly one after another in
 * request order. A push whose host call fails is logged and rejects its own
 * result; the queue then goes on with the next push.
 *
 * Closings join the queue only while openings are waiting in it: the host
 * sees its page open as soon as it has asked for it, so a close it sends
 * right after must land behind that opening, not on the page below. A reset
 * or a clear of the stack joins it for the same reason: it applies to the
 * pages the host asked for before it.
 *
 * What waits and what runs is a plain value (HostPageQueue) changed by small
 * functions; the handler binds it to the pending results and the loop.
 */
import {log} from '../utils/logger';

export type PushHostPage = (url: string, args: unknown, taskId: string | null) => Promise<void>;
/** Closes a host page; -1 stands for the one on top. */
export type PopHostPage = (pageId: number) => Promise<void>;

export interface HostPageHandler {
  push(url: string, args?: unknown, taskId?: string | null): Promise<void>;
  /** Closes a host page once every task queued before it has run. */
  pop(pageId: number): Promise<void>;
  /** Runs `fn` once every task queued before it has run. */
  after(name: string, fn: () => void): Promise<void>;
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

/** A change of the page stack that must follow the openings asked for before it. */
export class _TaskRun extends _HostPageTask {
  constructor(
    readonly name: string,
    readonly fn: () => void,
  ) {
    super();
  }

  override toString(): string {
    return `_TaskRun[${this.name}]`;
  }
}

/**
 * The queue's bookkeeping as a plain value: what waits, in order, what runs,
 * and whether the queue still takes work. The handler below only binds it to
 * the pending results and to the loop that runs the tasks.
 */
export type HostPageQueue = {
  readonly tasks: readonly _HostPageTask[];
  readonly running: _HostPageTask | null;
  readonly closed: boolean;
};

export const openQueue: HostPageQueue = Object.freeze({tasks: [], running: null, closed: false});

/** A task is waiting or running. */
export const isBusy = (q: HostPageQueue): boolean => q.running !== null || q.tasks.length > 0;

/** The task at the end of the queue; a closed queue refuses it (accepted false). */
export function enqueue(
  q: HostPageQueue,
  task: _HostPageTask,
): {queue: HostPageQueue; accepted: boolean} {
  if (q.closed) {
    return {queue: q, accepted: false};
  }
  return {queue: {...q, tasks: [...q.tasks, task]}, accepted: true};
}

/**
 * The first waiting task becomes the running one. Busy from here on: the task
 * is out of the list but its run has not started yet.
 */
export function takeNext(q: HostPageQueue): {queue: HostPageQueue; task: _HostPageTask | null} {
  if (q.closed || q.tasks.length === 0) {
    return {queue: q, task: null};
  }
  const [task, ...rest] = q.tasks;
  return {queue: {...q, tasks: rest, running: task}, task};
}

export const finishRunning = (q: HostPageQueue): HostPageQueue => ({...q, running: null});

/** Closed: it takes no more work, and what still waited is handed back to be refused. */
export function closeQueue(q: HostPageQueue): {queue: HostPageQueue; dropped: _HostPageTask[]} {
  return {queue: {...q, tasks: [], closed: true}, dropped: [...q.tasks]};
}

type Pending = {resolve: () => void; reject: (e: unknown) => void};

export class HostPageHandlerImpl implements HostPageHandler {
  private _queue: HostPageQueue = openQueue;
  private readonly _completers = new Map<_HostPageTask, Pending>();
  private _wake: (() => void) | null = null;

  constructor(
    private readonly _push: PushHostPage,
    private readonly _pop: PopHostPage,
  ) {}

  get busy(): boolean {
    return isBusy(this._queue);
  }

  push(url: string, args: unknown = null, taskId: string | null = null): Promise<void> {
    return this._enqueue(new _TaskPush(url, args ?? null, taskId ?? null));
  }

  pop(pageId: number): Promise<void> {
    return this._enqueue(new _TaskPop(pageId));
  }

  after(name: string, fn: () => void): Promise<void> {
    return this._enqueue(new _TaskRun(name, fn));
  }

  private _enqueue(task: _HostPageTask): Promise<void> {
    const result = new Promise<void>((resolve, reject) => {
      this._completers.set(task, {resolve, reject});
    });
    const {queue, accepted} = enqueue(this._queue, task);
    this._queue = queue;
    if (!accepted) {
      this._settle(task, new Error('HostPageHandler is disposed'));
      return result;
    }
    this._wake?.();
    return result;
  }

  init(): void {
    this._doJobs().catch(e => log('exception from doJobs: ', e));
  }

  dispose(): void {
    const {queue, dropped} = closeQueue(this._queue);
    this._queue = queue;
    for (const task of dropped) {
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
        this._queue = finishRunning(this._queue);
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
    } else if (task instanceof _TaskRun) {
      log('HostPageHandler: handler run: ' + task);
      task.fn();
    }
  }

  private async _next(): Promise<_HostPageTask | null> {
    while (!this._queue.closed) {
      const {queue, task} = takeNext(this._queue);
      this._queue = queue;
      if (task !== null) {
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
