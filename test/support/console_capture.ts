/**
 * Collects what the code under test prints with console.log, one line a call
 * (its arguments joined by spaces), in place of printing it. The spy stays
 * until it, or every mock, is restored.
 */
export function captureConsoleLog(into: string[]): jest.SpyInstance {
  return jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    into.push(args.map(String).join(' '));
  });
}
