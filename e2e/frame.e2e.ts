import { expect, expectAccessible, seedStorage, test } from './harness';

// The app's frame in the browser: launch overlay, session restore, interruptions, offline banner, update sheet, fallback.

// The notifications prompt was answered just now, so it stays away from these screens.
const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };

test.describe('launch', () => {
  test('a fresh launch shows the launch overlay, then the welcome screen, without console errors', async ({ page, fake, consoleErrors }, info) => {
    await page.goto('/');
    await expect(page.getByTestId('launch-overlay')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Un fil, des projets, une communauté' })).toBeVisible();
    await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/bienvenue$/);
    await page.screenshot({ path: info.outputPath('welcome.png') });
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
    expect(await fake.log()).not.toContain('POST /auth/refresh');
  });

  test('a launch fetches the five faces as WOFF2, under the theme\'s names, and draws the first screen in them', async ({ page }) => {
    const fetched: string[] = [];
    page.on('response', (answer) => {
      const name = answer.url().split('/').pop()!;
      if (/\.(woff2?|ttf|otf)$/.test(name)) fetched.push(`${name.replace(/\.[0-9a-f]{32}\./, '.')} ${answer.headers()['content-type']}`);
    });
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Un fil, des projets, une communauté' });
    await expect(heading).toBeVisible();
    expect(await heading.evaluate((node) => getComputedStyle(node).fontFamily)).toBe('Newsreader_500Medium');
    // The faces the welcome screen's texts use: the title, the body text, the button labels.
    const faces = ['Newsreader_500Medium', 'SourceSans3_400Regular', 'SourceSans3_700Bold'];
    await expect.poll(() => page.evaluate((names) => names.map((face) => document.fonts.check(`16px "${face}"`, 'Épargne')), faces)).toEqual([true, true, true]);
    await expect.poll(() => fetched.length).toBe(5);
    expect(fetched.sort()).toEqual(
      ['Newsreader_400Regular_Italic', 'Newsreader_500Medium', 'SourceSans3_400Regular', 'SourceSans3_600SemiBold', 'SourceSans3_700Bold'].map(
        (face) => `${face}.woff2 font/woff2`,
      ),
    );
  });

  test('the launch overlay plays on the browser\'s frame clock and reports done when its fade ends, before the safety delay', async ({ page }) => {
    await page.goto('/');
    const overlay = page.getByTestId('launch-overlay');
    await expect(overlay).toBeVisible();
    // The overlay's own fade is its last animation; its start is the overlay's first drawing.
    const started = await overlay.evaluate((node) => {
      const fade = node.getAnimations()[0];
      return fade ? Number(fade.startTime ?? NaN) : NaN;
    });
    expect(Number.isFinite(started)).toBe(true);
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('nebu:overlay-done', 'mark').length)).toBe(1);
    const done = await page.evaluate(() => performance.getEntriesByName('nebu:overlay-done', 'mark')[0].startTime);
    expect(done - started).toBeGreaterThan(2_000);
    expect(done - started).toBeLessThan(3_000);
    await expect(overlay).toHaveCount(0);
  });

  test('a stored session reaches the feed tab through one token exchange', async ({ page, fake, consoleErrors }, info) => {
    await seedStorage(page, SIGNED_IN);
    await page.goto('/');
    await expect(page).toHaveURL(/\/fil$/);
    // The address is the feed's from the first instant: the overlay is waited for once the feed is drawn.
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
    await expect(page.getByText('NEBU', { exact: true })).toBeVisible();
    for (const tab of ['Fil', 'Projets', 'Portefeuille', 'Formation', 'Menu']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect.poll(async () => (await fake.log()).filter((line) => line === 'GET /auth/me').length).toBeGreaterThan(0);
    const log = await fake.log();
    expect(log.filter((line) => line === 'POST /auth/refresh')).toHaveLength(1);
    await page.screenshot({ path: info.outputPath('feed.png') });
    await expectAccessible(page);
    // The session is restored without a refused request: nothing for the console to report.
    expect(consoleErrors).toEqual([]);
  });
});

test('on the feed, a member not yet asked sees the notifications prompt, named by its title', async ({ page, fake: _fake }) => {
  await seedStorage(page, { 'nebu.refreshToken': 'refresh-demo' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByRole('dialog', { name: 'Activer les notifications ?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeAttached();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Plus tard' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('session interruptions', () => {
  test('a refused exchange shows "Session expirée", whose action leads to sign-in', async ({ page, fake }) => {
    await fake.fault({ method: 'POST', path: '/auth/refresh', kind: 'status', status: 403 });
    await seedStorage(page, SIGNED_IN);
    await page.goto('/');
    await expect(page.getByText('Session expirée')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Se reconnecter' }).click();
    await expect(page).toHaveURL(/\/connexion$/);
    await expect(page.getByText('Session expirée')).toHaveCount(0);
    await expectAccessible(page);
    expect(await page.evaluate(() => localStorage.getItem('nebu.refreshToken'))).toBeNull();
  });

  test('a server failure of the exchange shows "Problème passager" and keeps the session', async ({ page, fake }) => {
    await fake.fault({ method: 'POST', path: '/auth/refresh', kind: 'status', status: 500, times: 1 });
    await seedStorage(page, SIGNED_IN);
    await page.goto('/');
    await expect(page.getByText('Problème passager')).toBeVisible();
    await expect(page).toHaveURL(/\/fil$/);
    await expectAccessible(page);
    // Kept, not cleared: the feed's next requests may exchange it again, which rotates it.
    expect(await page.evaluate(() => localStorage.getItem('nebu.refreshToken'))).not.toBeNull();
    await expect(page.getByRole('button', { name: 'Se reconnecter' })).toHaveCount(0);
  });
});

test('without a network the offline banner appears under the main bar', async ({ page, fake: _fake, context }) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/');
  await expect(page).toHaveURL(/\/fil$/);
  // The feed's data must be held first, so the banner has an age to give.
  await expect(page.getByText('Appel à financement').first()).toBeVisible();
  await expect(page.getByText('Connexion limitée', { exact: false })).toHaveCount(0);
  await context.setOffline(true);
  // The poll runs every 8 s.
  // The feed names its query, whose data was just fetched: the banner gives its age.
  await expect(page.getByText(/^Connexion limitée · données enregistrées /)).toBeVisible({ timeout: 12_000 });
  await expectAccessible(page);
});

test('a release whose minimum version is above the app shows the mandatory update sheet', async ({ page, fake }) => {
  await fake.data({ release: { latestVersion: '2.0.0', minVersion: '1.5.0' } });
  await page.goto('/');
  await expect(page.getByText('Nouvelle version 2.0.0 disponible')).toBeVisible();
  await expect(page.getByText('Cette mise à jour est nécessaire pour continuer à utiliser NEBU.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Plus tard' })).toHaveCount(0);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Nouvelle version 2.0.0 disponible')).toBeVisible();
});

test('an unknown address shows the not-found screen to a member', async ({ page, fake: _fake }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/nulle-part');
  await expect(page.getByText('Cette page n’existe pas')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('not-found.png') });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Revenir au fil' }).click();
  await expect(page).toHaveURL(/\/fil$/);
});

test('a refused token exchange, then a reload, leaves nothing of the member in the cache snapshot', async ({ page, fake }) => {
  await seedStorage(page, SIGNED_IN, { once: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/fil$/);
  const snapshotRoots = () =>
    page.evaluate(() => {
      const text = window.localStorage.getItem('nebu.queries');
      const queries: { queryKey: unknown[] }[] = text ? (JSON.parse(text).clientState?.queries ?? []) : [];
      return queries.map((query) => String(query.queryKey[0]));
    });
  // The member's data reached the device snapshot (written at most every 1.5 s).
  await expect.poll(snapshotRoots, { timeout: 10_000 }).not.toEqual([]);

  await fake.fault({ method: 'POST', path: '/auth/refresh', kind: 'status', status: 401 });
  await page.reload();
  await expect(page.getByText('Session expirée')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/(connexion|bienvenue)$/);
  // Past the snapshot's write throttle.
  await page.waitForTimeout(2_000);
  expect(await snapshotRoots()).toEqual([]);
  const left = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('nebu.')));
  expect(left.filter((key) => key === 'nebu.refreshToken' || key === 'nebu.cacheOwner' || key.startsWith('nebu.draft.'))).toEqual([]);
});

test('a reload right after a write shows what the write brought, from the cache snapshot', async ({ page, fake }) => {
  await seedStorage(page, SIGNED_IN, { once: true });
  await page.goto('/notifications');
  await expect(page.getByRole('tab', { name: /Non lues/ })).toContainText('10');
  await page.getByRole('button', { name: 'Tout marquer lu' }).click();
  await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Le vote du cycle 4 est ouvert', exact: true })).toBeVisible();

  // At once, within the snapshot's write throttle; after the reload only the snapshot can draw the list.
  await fake.fault([
    { method: 'GET', path: '/notifications', kind: 'hang' },
    { method: 'GET', path: '/notifications/unread-count', kind: 'hang' },
  ]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Le vote du cycle 4 est ouvert', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Non lue, Le vote du cycle 4 est ouvert' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);
});
