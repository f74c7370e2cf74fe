/*
 * Exports the web app, checks the build and serves it on one local port, then runs the *.e2e.ts
 * tests against it one at a time. Tests start once /v1/app answers there, and a server already
 * running is never reused.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

// E2E_PORT lets two runs on one machine use their own build and fake.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);
/**
 * Port 4317 keeps the plain name; 4400 would give dist-e2e-4400, so parallel runs don't overwrite
 * each other.
 */
const E2E_DIST = E2E_PORT === 4317 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: E2E_PORT === 4317 ? './test-results' : `./test-results-${E2E_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Douala',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command:
      `EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 EXPO_PUBLIC_API_URL=http://127.0.0.1:${E2E_PORT}/v1 EXPO_PUBLIC_SITE_URL=http://127.0.0.1:${E2E_PORT} ` +
      `npx expo export -p web --output-dir ${E2E_DIST} && EXPO_PUBLIC_API_URL=http://127.0.0.1:${E2E_PORT}/v1 tsx scripts/checkBuild.ts ${E2E_DIST} && ` +
      `tsx e2e/serve.ts --port ${E2E_PORT} --dist ${E2E_DIST}`,
    url: `http://127.0.0.1:${E2E_PORT}/v1/app`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
