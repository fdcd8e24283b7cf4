/* global jest */
// Animation frames, list batches and menu timers run on short real timers here;
// each one's updates are wrapped in act, as a painted frame would be, so what
// animates or renders in batches after a test's own act does not warn.
const { act } = require('@testing-library/react-native');

global.__inFrame = (work) => act(work);

global.requestAnimationFrame = (callback) => setTimeout(() => callback(jest.now()), 0);
