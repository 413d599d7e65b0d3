import {act} from 'react';
import {freshModule} from './module_run';

declare const global: {__pendingAnimationFrames?: () => number};

/** How long a test's last animation may take to end once the test is done. */
const SETTLE_LIMIT_MS = 2000;

function fakeTimersInstalled(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

// Registered before the testing library's own clean-up, so this runs first.
// A transition or sheet still moving when a test ends finishes inside act(),
// and the screen is then unmounted at once, which also cancels a list's next
// batch of rows: neither updates the screen from a bare timer later.
afterEach(async () => {
  const pending = global.__pendingAnimationFrames;
  // Counted in frames, not read off the clock: under fake timers the clock
  // stands still and a real wait would never end.
  const fake = fakeTimersInstalled();
  for (
    let frames = SETTLE_LIMIT_MS / 16;
    pending !== undefined && pending() > 0 && frames > 0;
    frames--
  ) {
    if (fake) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    } else {
      await act(() => new Promise<void>(resolve => setTimeout(resolve, 16)));
    }
  }
  // The library's core without its own hooks: the same screen and clean-up as the tests use.
  const {cleanupAsync} =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await cleanupAsync();
});

afterEach(() => {
  freshModule();
});
