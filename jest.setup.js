/* global jest */
// Platform modules without a native side in jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real module reaches for a native bridge that jest does not have and kills the worker.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Every QueryClient a test creates schedules garbage-collection timers (minutes to a day long) that
// no test waits for; unreferenced, they no longer keep a jest worker alive after its last test.
const { timeoutManager } = require('@tanstack/query-core');
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(callback, delay);
    if (id && typeof id.unref === 'function') id.unref();
    return id;
  },
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id),
});

// A request a test leaves unanswered keeps its time-limit timer (30 s and more) pending; unreferenced, that
// timer no longer keeps the jest worker alive after its last test. Fake timers replace this as usual.
const realSetTimeout = global.setTimeout;
global.setTimeout = Object.assign((callback, delay, ...args) => {
  const id = realSetTimeout(callback, delay, ...args);
  if (delay >= 30_000 && id && typeof id.unref === 'function') id.unref();
  return id;
}, realSetTimeout);
