/* global jest */
// Animation frames run on timers here; each frame's updates are wrapped in act,
// as a real frame would be painted, so banners, sheets and field labels that
// animate after a test's own act do not warn.
const { act } = require('@testing-library/react-native');

global.requestAnimationFrame = (callback) =>
  setTimeout(() => {
    act(() => callback(jest.now()));
  }, 0);
