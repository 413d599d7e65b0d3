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
