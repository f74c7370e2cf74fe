/*
 * Checks the web build from outside, mostly in a real page and once through bare HTTP requests.
 * The page tests start from a stored session through one shared helper, which returns when the
 * feed is drawn. From there they cut the network, block one screen's code file, or inspect what
 * the launch sent and logged. The header test opens no page: it reads the HTML's headers, then
 * follows the script addresses found in it. Order matters throughout, since routes and listeners
 * see nothing that happened before they were set.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, test } from './harness';

// The web build's outer surface: screens whose code cannot be fetched, the code fetched ahead while idle,
// the preview server's headers, and a launch that restores the session without a refused request.

const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };

/**
 * Counts the page's performance marks of that name. The callback runs in the browser and can't see
 * this file's variables, so the name is passed in as an argument.
 */
const mark = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n, 'mark').length, name);

async function openFeed(page: Page) {
  // Seeded once: a reload must find the session the app itself stored.
  await seedStorage(page, SIGNED_IN, { once: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByText('Appel à financement').first()).toBeVisible();
}

test.describe('offline after the feed is drawn', () => {
  test('the Projects tab and a project open from the code fetched while idle; their reads show the error with "Réessayer"', async ({ page, context, fake: _fake }) => {
    await openFeed(page);
    // Going offline before this mark would leave code files unfetched, and the test would then
    // measure a failed load. Exactly one mark also shows that the prefetch finished a single time.
    await expect.poll(() => mark(page, 'nebu:screens-prefetched'), { timeout: 15_000 }).toBe(1);
    const title = 'Moulin à manioc de Bonabéri';
    await context.setOffline(true);

    await page.getByRole('tab', { name: 'Projets' }).click();
    await expect(page).toHaveURL(/\/projets$/);
    await expect(page.getByText('Impossible de joindre le serveur').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Réessayer' }).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Fil' }).click();
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await expect(page).toHaveURL(/\/projet\/[^/]+$/);
    // With no network, the project may draw its title or a retry button. Either one proves that
    // the screen's code ran, which is the point here.
    await expect(page.getByRole('heading', { name: title }).or(page.getByRole('button', { name: 'Réessayer' }))).toBeVisible();
    // Checked last, because a count of zero passes at once on a page that has not drawn yet.
    await expect(page.getByText('Écran indisponible')).toHaveCount(0);
  });

  test('a screen whose code cannot be fetched shows why with "Réessayer" inside the frame, and opens once it can', async ({ page, fake: _fake }, info) => {
    let reachable = false;
    // Set before the feed opens, or the idle prefetch could fetch the file first. The handler
    // reads the flag at each request, so flipping it later lets the same route through.
    await page.route(/\/projets-[0-9a-f]{32}\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await openFeed(page);

    await page.getByRole('tab', { name: 'Projets' }).click();
    await expect(page.getByText('Écran indisponible')).toBeVisible();
    await expect(page.getByText('Impossible de joindre le serveur')).toBeVisible();
    // The frame stays: the main bar above, the tab bar below.
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Fil' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('screen-code-error.png') });
    await expectAccessible(page);

    // Still unreachable: the error stays, no reload to the browser's own error page.
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // The error is already on screen before the click, so checking at once would prove nothing.
    // The pause gives a failed retry or a reload time to show.
    await page.waitForTimeout(300);
    await expect(page.getByText('Écran indisponible')).toBeVisible();

    // The other tabs still work meanwhile.
    await page.getByRole('tab', { name: 'Fil' }).click();
    await expect(page.getByText('Appel à financement').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Projets' }).click();

    reachable = true;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page).toHaveURL(/\/projets$/);
    await expect(page.getByText(/projets? en collecte$/)).toBeVisible();
    await expect(page.getByText('Écran indisponible')).toHaveCount(0);
  });
});

test("the preview server sends the page's policy as a header, nosniff and gzip, and hashed files as immutable", async ({ request, baseURL }) => {
  const page = await request.get('/bienvenue', { headers: { 'Accept-Encoding': 'gzip' } });
  const headers = page.headers();
  expect(headers['content-type']).toMatch(/^text\/html/);
  expect(headers['content-encoding']).toBe('gzip');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['cache-control']).toBe('no-cache');
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  // Scripts connect to the page's own origin and the API's, nowhere else.
  const connect = /connect-src ([^;]*)/.exec(policy)?.[1].trim().split(/\s+/);
  // The comparison covers members and order, so one extra origin in the directive fails it.
  expect(connect).toEqual(["'self'", 'blob:', new URL(baseURL ?? '').origin]);

  const scripts = [...(await page.text()).matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // Without this, a page with no matching script tag would skip the loop and pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const script = await request.get(src, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(script.headers()).toMatchObject({
      'content-type': 'application/javascript; charset=utf-8',
      'content-encoding': 'gzip',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    });
  }
  // API answers are never cached, and never sniffed either.
  const api = await request.get('/v1/app');
  expect(api.headers()).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
});

test('a launch with a stored session sends no request that is answered 401, and logs no native-driver warning', async ({ page, fake }) => {
  // Both listeners are attached before the page opens, because earlier responses and messages are
  // not replayed.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(`${response.request().method()} ${response.url()}`);
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openFeed(page);
  await expect.poll(async () => (await fake.log()).filter((line) => line === 'GET /auth/me')).toHaveLength(1);
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  const log = await fake.log();
  expect(log.filter((line) => line === 'POST /auth/refresh')).toHaveLength(1);
  // The exchange comes before any request that needs the member's token.
  expect(log.indexOf('POST /auth/refresh')).toBeLessThan(log.indexOf('GET /auth/me'));
  expect(refused).toEqual([]);
  // Errors are collected along with warnings, but other messages are let through here.
  expect(warnings.filter((text) => /useNativeDriver|native animated module/i.test(text))).toEqual([]);
});
