import {flush} from '../../test/support/scripted_host';
import {makeHostPageHandler} from './host_page_handler';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('HostPageHandler', () => {
  it('runs one push at a time, goes on after a failure, and drops what is left on dispose', async () => {
    const started: string[] = [];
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
    finish['/a'](false);
    await expect(a).rejects.toThrow('refused /a');
    await flush();
    expect(started).toEqual(['/a', '/b']);
    expect(console.log).toHaveBeenCalledWith('exception from doJobs: Error: refused /a');
    finish['/b'](true);
    await expect(b).resolves.toBeUndefined();
    await flush();
    expect(started).toEqual(['/a', '/b', '/c']);
    handler.dispose();
    const late = handler.push('/d');
    await expect(late).rejects.toThrow('disposed');
    finish['/c'](true);
    await expect(c).resolves.toBeUndefined();
    await flush();
    expect(started).toEqual(['/a', '/b', '/c']);
  });
});
