/* eslint-env jest */
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);

// Pressable's android_ripple asks the native view for its commands.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    Commands: {hotspotUpdate: jest.fn(), setPressed: jest.fn()},
  };
});

// Frames asked for and not yet run: an animation still moving. The test
// set-up lets them end inside act() before a test's screen goes.
const pendingFrames = new Set();
const requestFrame = global.requestAnimationFrame;
const cancelFrame = global.cancelAnimationFrame;
global.requestAnimationFrame = callback => {
  const id = requestFrame(time => {
    pendingFrames.delete(id);
    callback(time);
  });
  pendingFrames.add(id);
  return id;
};
global.cancelAnimationFrame = id => {
  pendingFrames.delete(id);
  return cancelFrame(id);
};
global.__pendingAnimationFrames = () => pendingFrames.size;
