import { execSync } from 'node:child_process';
import type { Server } from 'node:http';

import { expect, test } from '@playwright/test';

import { E2E_PORT } from '../playwright.config';
import { startFakeServer } from './fake/server';

// Crash reports from the browser build, built with a reporting address of its own (the other tests run
// without one): the library the bundles trim must still start and send what happens. The address is
// answered here in the page, never on the network.

const PORT = E2E_PORT + 100;
const DIST = `dist-e2e-reports-${PORT}`;
const REPORTS = 'https://reports.nebu.example';
const DSN = `${REPORTS.replace('https://', 'https://public@')}/7`;

let server: Server | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${PORT}/v1`,
    EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${PORT}`,
    EXPO_PUBLIC_SENTRY_DSN: DSN,
  };
  // The export, then the step every web build takes: the page's policy lets scripts reach the reporting host.
  execSync(`npx expo export -p web --output-dir ${DIST} && tsx scripts/checkBuild.ts ${DIST}`, { stdio: ['ignore', 'ignore', 'inherit'], env });
  ({ server } = await startFakeServer({ port: PORT, distDir: DIST }));
});

test.afterAll(() => {
  server?.close();
});

test('an uncaught error of the page reaches the crash-reporting address, with no console error at start', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const sent: string[] = [];
  await page.route(`${REPORTS}/**`, async (route) => {
    sent.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } });
  });

  await page.goto(`http://127.0.0.1:${PORT}/`);
  await expect(page.getByText('Un fil, des projets, une communauté')).toBeVisible();
  expect(errors).toEqual([]);

  // Reporting starts after the first screen: the error is raised again until a report carries it.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => {
          setTimeout(() => {
            throw new Error('Erreur de contrôle des rapports');
          });
        });
        return sent.some((body) => body.includes('Erreur de contrôle des rapports'));
      },
      { timeout: 30_000, intervals: [500, 1_000] },
    )
    .toBe(true);
});
