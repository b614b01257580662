// A warning or error printed during a test fails that test: printed ones are easy to miss in a
// long run, and an act() warning means the test stopped before what it started had settled.
// A test that expects one spies on console itself, which takes the place of this guard.

// Printed when expo-notifications loads outside a development build; it says nothing about our code.
const knownNoise = [/^expo-notifications: Android Push notifications \(remote notifications\)/];

let printed = [];

// The library's own cleanup lets a turn of the event loop pass before it unmounts, so what a test
// left running (an animation, a page mounting after the first frame) redraws outside act(). Here a
// test ends by unmounting at once, inside act(); jest.setup.js turns the library's cleanup off.
const { cleanupAsync } = require('@testing-library/react-native');
beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const text = args.map((arg) => (arg instanceof Error ? arg.stack ?? arg.message : String(arg))).join(' ');
    if (knownNoise.some((pattern) => pattern.test(text))) return;
    printed.push(`console.${level}: ${text}`);
    original(...args);
  };
}

function fail(when) {
  const seen = printed;
  printed = [];
  if (seen.length > 0) throw new Error(`${when} printed ${seen.length} unexpected warning(s) or error(s):\n\n${seen.join('\n\n')}`);
}

let lastTest = '';

// What prints between two tests came from the one before, after its last step.
beforeEach(() => fail(`After "${lastTest}" ended, this file`));
afterEach(async () => {
  await cleanupAsync();
  lastTest = expect.getState().currentTestName ?? '';
  fail('This test');
});
afterAll(() => fail(`After its last test ("${lastTest}"), this file`));
