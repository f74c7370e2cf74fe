/* global afterEach */
// A screen still mounted after its test keeps its timers: a list redraws its cells 50 ms after each update of its
// screen. The testing library's own clean-up first waits a turn of the event loop, in which such a timer can fire
// outside act. Its clean-up is called here at once instead, unmounting inside act, so the timers go with the
// screen; registered before the library's hook, it runs first, and the library's then finds nothing left. Only
// the clean-up module is loaded, so a test that renders nothing loads no more.
afterEach(() => require('@testing-library/react-native/build/cleanup').cleanupAsync());
