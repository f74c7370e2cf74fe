import type { Route } from '@playwright/test';

import { expect, seedStorage, test } from './harness';

// A session's first and last moments on the device: screens drawn before the member arrives, forms that start
// from the member, and a sign-out that does not wait for the server.

const signedIn = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };
/** Digits grouped by the narrow no-break space of figures. */
const grouped = (digits: string) => new RegExp(digits.replace(/ /g, '\u202F'));

// On such a device the member's arrival empties the cache under the screen already drawn. Here the member's read
// waits for the screen's own read to be under way, and that first read is never answered: the screen shows its
// data only if the arrival makes it read again.
for (const [path, read, shown] of [
  ['/parrainage', '/v1/referral', /^NEBU-AB12C$/],
  ['/portefeuille', '/v1/wallet', grouped('^1 250$')],
] as const) {
  test(`${path} opened with a stored session but no record of whose cache the device holds shows its data`, async ({ page, fake: _fake }) => {
    await seedStorage(page, signedIn, { cacheOwner: false });
    let firstRead: Route | null = null;
    let readUnderWay = () => undefined as void;
    const screenReads = new Promise<void>((done) => (readUnderWay = done));
    await page.route(
      (url) => url.pathname === read,
      async (route) => {
        if (firstRead) return route.continue();
        firstRead = route;
        readUnderWay();
      },
    );
    await page.route('**/v1/auth/me', async (route) => {
      await screenReads;
      await route.continue();
    });
    await page.goto(path);
    await expect(page.getByText(shown).first()).toBeVisible();
    await (firstRead as Route | null)?.continue();
  });
}

test('the Menu’s sign-out reaches sign-in while the server leaves the log-out unanswered, and the log-out reached it', async ({ page, fake }) => {
  await seedStorage(page, signedIn, { once: true });
  await page.goto('/menu');
  await expect(page.getByText('1\u202f250 NEBU Coin')).toBeVisible();
  await fake.fault({ method: 'POST', path: '/auth/logout', kind: 'hang' });
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('dialog', { name: 'Se déconnecter ?' }).getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/connexion$/, { timeout: 5_000 });
  await expect.poll(() => fake.log()).toContain('POST /auth/logout');
});

test('edit profile opened directly starts from the member’s name and city', async ({ page, fake: _fake }) => {
  await seedStorage(page, signedIn, { once: true });
  await page.goto('/modifier-profil');
  await expect(page.getByLabel('Nom complet')).toHaveValue('Aïcha Mbarga');
  await expect(page.getByLabel('Quartier et ville')).not.toHaveValue('');
});
