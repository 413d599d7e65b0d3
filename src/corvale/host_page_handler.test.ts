/*
 * Exercises the host page queue at two levels. The handler tests pass in push functions whose
 * promises the test settles by hand, so it can look at the queue while a task is still running.
 * The last test drives the plain queue functions directly, passing each returned value on to the
 * next call, without promises or a loop.
 */
import {flush} from '../../test/support/scripted_host';
import {
  _TaskPop,
  _TaskPush,
  closeQueue,
  enqueue,
  finishRunning,
  isBusy,
  makeHostPageHandler,
  openQueue,
  takeNext,
} from './host_page_handler';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('HostPageHandler', () => {
  it('runs one push at a time, goes on after a failure, and drops what is left on dispose', async () => {
    const started: string[] = [];
    // Holds the switch that ends each started push, by url; an entry exists only once the loop has
    // called that push.
    const finish: Record<string, (ok: boolean) => void> = {};
    const handler = makeHostPageHandler(
      url =>
        new Promise<void>((resolve, reject) => {
          started.push(url);
          finish[url] = ok => (ok ? resolve() : reject(new Error('refused ' + url)));
        }),
      () => Promise.resolve(),
    );
    handler.init();
    const a = handler.push('/a');
    const b = handler.push('/b', {x: 1}, 't');
    const c = handler.push('/c');
    await flush();
    expect(started).toEqual(['/a']);
    // The failure reaches only the caller of /a; the loop catches it, logs it and moves on to /b.
    finish['/a'](false);
    await expect(a).rejects.toThrow('refused /a');
    await flush();
    expect(started).toEqual(['/a', '/b']);
    expect(console.log).toHaveBeenCalledWith('exception from doJobs: Error: refused /a');
    finish['/b'](true);
    await expect(b).resolves.toBeUndefined();
    await flush();
    expect(started).toEqual(['/a', '/b', '/c']);
    // /c is already running, so dispose leaves it to finish and its promise still resolves. /d
    // comes after closing and is rejected without ever being started.
    handler.dispose();
    const late = handler.push('/d');
    await expect(late).rejects.toThrow('disposed');
    finish['/c'](true);
    await expect(c).resolves.toBeUndefined();
    await flush();
    expect(started).toEqual(['/a', '/b', '/c']);
  });

  it('runs a change behind the pushes queued before it, and resolves once it is done', async () => {
    const done: string[] = [];
    let finishPush: () => void = () => {};
    const handler = makeHostPageHandler(
      url =>
        new Promise<void>(resolve => {
          finishPush = () => {
            done.push(url);
            resolve();
          };
        }),
      () => Promise.resolve(),
    );
    handler.init();
    const push = handler.push('/a');
    const reset = handler.after('resetToHome', () => done.push('reset'));
    await flush();
    // The reset waits although it needs no host call, because the loop is still awaiting the push
    // of /a.
    expect([done, handler.busy]).toEqual([[], true]);
    finishPush();
    await Promise.all([push, reset]);
    // The loop settles a task and clears the running slot in one synchronous stretch, so a caller
    // that awaited the result already sees busy as false.
    expect([done, handler.busy]).toEqual([['/a', 'reset'], false]);
    handler.dispose();
    await expect(handler.after('clearPageStack', () => done.push('clear'))).rejects.toThrow(
      'disposed',
    );
    expect(done).toEqual(['/a', 'reset']);
  });
});

describe('host page queue', () => {
  it('keeps order, stays busy until the running task is finished, and refuses after close', () => {
    const [a, b, c] = [
      new _TaskPush('/a', null, null),
      new _TaskPop(3),
      new _TaskPush('/c', 1, 't'),
    ];
    let q = openQueue;
    expect(isBusy(q)).toBe(false);
    expect(takeNext(q).task).toBeNull();
    q = enqueue(enqueue(q, a).queue, b).queue;
    const first = takeNext(q);
    expect(first.task).toBe(a);
    // The taken task has left the list, yet the queue stays busy through its running slot.
    expect([isBusy(first.queue), first.queue.tasks]).toEqual([true, [b]]);
    // The slot is cleared before the next take, as the loop does; takeNext itself does not check
    // whether a task is running.
    const second = takeNext(finishRunning(first.queue));
    expect([second.task, second.queue.running]).toEqual([b, b]);
    q = enqueue(finishRunning(second.queue), c).queue;
    // Only c was waiting, as b had finished, so c alone is handed back and nothing keeps the queue
    // busy.
    const closed = closeQueue(q);
    expect(closed.dropped).toEqual([c]);
    expect(isBusy(closed.queue)).toBe(false);
    expect(enqueue(closed.queue, a)).toEqual({queue: closed.queue, accepted: false});
    expect(takeNext(closeQueue(enqueue(openQueue, a).queue).queue).task).toBeNull();
  });
});
