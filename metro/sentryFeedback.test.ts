/** @jest-environment node */

// The browser crash SDK builds its feedback integrations when their modules load: with the stub that the
// bundles take in place of its feedback widget (metro/resolve.js), those loads must still work.
jest.mock('@sentry-internal/feedback', () => jest.requireActual('./sentryFeedback'));

const browserBuild = '../node_modules/@sentry/browser/build/npm/cjs/prod';

it('lets the browser crash SDK build its feedback integrations, which do nothing', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { feedbackSyncIntegration } = require(`${browserBuild}/feedbackSync.js`);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { feedbackAsyncIntegration } = require(`${browserBuild}/feedbackAsync.js`);
  for (const integration of [feedbackSyncIntegration(), feedbackAsyncIntegration()]) {
    expect(integration).toEqual({ name: 'Feedback' });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getFeedback, sendFeedback } = require(`${browserBuild}/index.js`);
  expect(getFeedback()).toBeUndefined();
  return expect(sendFeedback({ message: 'x' })).rejects.toThrow('not part of this build');
});
