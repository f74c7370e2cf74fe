import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, test, violetPng } from './harness';

// The member hub in the browser: the Menu tab, the notification list, the profile edit and signing out.

const signedIn = (token: 'refresh-demo' | 'refresh-staff') => ({
  'nebu.refreshToken': token,
  'nebu.notificationsPromptSeen': String(Date.now()),
});

/**
 * The narrow no-break space that French number formatting puts between thousands, as in 1 250. The
 * escape keeps it recognisable here, where the character itself would look like a plain space.
 */
const NNBSP = '\u202f';

/** The browser reports every refused answer as a console error; the 401 that starts each session restore is expected. */
const unexpected = (errors: string[]) => errors.filter((text) => !text.startsWith('Failed to load resource'));

/**
 * The session must be seeded before this call, because the seeding script takes effect when a page
 * loads. It returns once the launch overlay is gone, so callers can read and click the Menu
 * straight away.
 */
async function openMenu(page: Page) {
  await page.goto('/menu');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

test.describe('Menu tab', () => {
  test('the demo member sees the points and counts of the fake, and no administration', async ({ page, fake: _fake, consoleErrors }, info) => {
    await seedStorage(page, signedIn('refresh-demo'));
    await openMenu(page);
    await expect(page.getByText(`1${NNBSP}250 NEBU Coin`)).toBeVisible();
    await expect(page.getByRole('button', { name: `Portefeuille, 1${NNBSP}250 pts` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Parrainage, 3 filleuls' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mes projets, 3' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mes campagnes, 2' })).toBeVisible();
    // A row's accessible name joins its label and its count. This 10 is the same unread count that
    // the notification list shows on its tab.
    await expect(page.getByRole('button', { name: 'Notifications, 10' })).toBeVisible();
    await expect(page.getByText('Aïcha Mbarga')).toBeVisible();
    await expect(page.getByText('Administration')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('menu-demo.png') });
    await expectAccessible(page);
    // Network refusals are filtered out, but uncaught exceptions stay in the list, since the
    // fixture records page errors along with console errors.
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('the staff member sees every administration row, the role pill and the queue badge', async ({ page, fake }, info) => {
    // This token's member holds SUPER_ADMIN and three other staff roles, which is why all the
    // administration rows are expected.
    await seedStorage(page, signedIn('refresh-staff'));
    await openMenu(page);
    await expect(page.getByText('Super Admin')).toBeVisible();
    await expect(page.getByText('Administration')).toBeVisible();
    for (const row of ['Tableau de bord', 'Pilotage des tranches', 'Modération', 'Paramétrage des barèmes', 'Rôles et permissions']) {
      // Names match by substring unless `exact` is set; with it, a row carrying an unexpected
      // count after its label fails.
      await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    }
    // Two projects, two campaigns and two trainings wait in the seeded queue.
    await expect(page.getByRole('button', { name: 'File de validation, 6' })).toBeVisible();
    // The badge's 6 has to come from the server, so the queue's request must be in the log.
    expect(await fake.log()).toContain('GET /admin/validation');
    await page.screenshot({ path: info.outputPath('menu-staff.png') });
    await expectAccessible(page);
  });
});

test('the notification list pages to the end, opens a notification and marks all read', async ({ page, fake }, info) => {
  await seedStorage(page, signedIn('refresh-demo'));
  await page.goto('/notifications');
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expect(page.getByText('Aujourd’hui')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Non lues/ })).toContainText('10');
  await expectAccessible(page);

  // Scroll until the oldest notification, on the second page, is drawn.
  const oldest = page.getByText('Bienvenue dans la communauté NEBU');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(200, 500);
  // isVisible answers at once without waiting, so the loop itself gives the next page time to
  // arrive. It scrolls at most 40 × 1500 = 60,000 pixels, less than the 100,000 scrolled back up
  // later, which therefore reaches the top again. If the oldest entry never shows, the check after
  // the loop fails.
  for (let i = 0; i < 40 && !(await oldest.isVisible()); i += 1) await page.mouse.wheel(0, 1500);
  await expect(oldest).toBeVisible();
  await expect(page.getByText('Plus tôt')).toBeAttached();
  // One request for each of the two pages; more are accepted because the app may fetch a page
  // again. Whole lines are compared, so the requests that mark a notification read are not
  // counted.
  expect((await fake.log()).filter((line) => line === 'GET /notifications').length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: info.outputPath('notifications-end.png') });

  // A tap marks it read and opens the vote.
  await page.mouse.wheel(0, -100_000);
  await page.getByRole('button', { name: 'Non lue, Le vote du cycle 4 est ouvert' }).click();
  await expect(page).toHaveURL(/\/vote$/);
  // Polled, because the request may reach the server after the address has already changed.
  await expect.poll(async () => (await fake.log()).includes('POST /notifications/n-002/read')).toBe(true);
  await page.goBack();
  // An unread entry's name starts with "Non lue, ". Without `exact` the shorter name would match
  // that one too, and the check would pass on an entry still unread.
  await expect(page.getByRole('button', { name: 'Le vote du cycle 4 est ouvert', exact: true })).toBeVisible();
  // One of the 10 unread notifications has been opened, which leaves 9.
  await expect(page.getByRole('tab', { name: /Non lues/ })).toContainText('9');

  await page.getByRole('button', { name: 'Tout marquer lu' }).click();
  // The button goes away when nothing is left to mark, which also shows that the action took
  // effect before the unread tab is opened.
  await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);
  await page.getByRole('tab', { name: /Non lues/ }).click();
  await expect(page.getByText('Tout est lu')).toBeVisible();
  await expectAccessible(page);
});

test('a profile edit with a new photo changes the name and picture of the Menu header', async ({ page, fake }, info) => {
  await seedStorage(page, signedIn('refresh-demo'));
  await openMenu(page);
  await page.getByRole('button', { name: 'Aïcha Mbarga, voir mon profil' }).click();
  await expect(page).toHaveURL(/\/profil$/);
  await expect(page.getByText('Membre depuis', { exact: false })).toBeVisible();
  await expectAccessible(page);
  // More than one element may carry this name, and Playwright refuses to click a locator that
  // matches several.
  await page.getByRole('button', { name: 'Modifier mon profil' }).first().click();
  await expect(page).toHaveURL(/\/modifier-profil$/);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: violetPng(64, 64) });
  // Started ahead of the confirming click for the same reason, so the upload's answer cannot pass
  // unnoticed.
  const uploaded = page.waitForResponse((response) => response.url().includes('/v1/uploads'));
  // The frame waits for the picture's size before it can crop.
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByRole('button', { name: 'Utiliser cette photo' }).click();
  expect((await uploaded).status()).toBe(201);
  await expect(page.getByRole('button', { name: 'Changer la photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retirer la photo' })).toBeVisible();
  await expectAccessible(page);

  const name = page.getByLabel('Nom complet');
  await name.fill('Aïcha Mbarga-Ekwalla');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Profil mis à jour.')).toBeVisible();
  await expect(page).toHaveURL(/\/profil$/);
  await expect(page.getByRole('heading', { name: 'Aïcha Mbarga-Ekwalla' })).toBeVisible();
  expect(await fake.log()).toContain('PATCH /auth/profile');

  // One step back must reach the Menu, so saving has to leave no edit screen behind in the
  // history. Had it added a second profile entry on top, this step would land on the edit form.
  await page.goBack();
  await expect(page).toHaveURL(/\/menu$/);
  const header = page.getByRole('button', { name: 'Aïcha Mbarga-Ekwalla, voir mon profil' });
  await expect(header).toBeVisible();
  // The picture must come from the server's uploads, not from a local preview of the chosen file.
  await expect(header.locator('img')).toHaveAttribute('src', /\/v1\/uploads\//);
  await page.screenshot({ path: info.outputPath('menu-after-edit.png') });
});

test('sign-out from the Menu lands on sign-in, and after a reload nothing of the member is shown or stored', async ({ page, fake }) => {
  // Seeded once per tab, so the reload below finds only what the app left.
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, signedIn('refresh-demo'));
  await openMenu(page);
  await expect(page.getByText(`1${NNBSP}250 NEBU Coin`)).toBeVisible();
  // The server refuses the sign-out: this device signs out all the same.
  await fake.fault({ method: 'POST', path: '/auth/logout', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Se déconnecter ?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  // The server is told once the device has signed out.
  await expect.poll(() => fake.log()).toContain('POST /auth/logout');

  await page.reload();
  await expect(page).toHaveURL(/\/(connexion|bienvenue)$/);
  await expect(page.getByText('Aïcha Mbarga')).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
  expect(stored).not.toContain('Aïcha');
  expect(stored).not.toContain('refresh-');
  expect(stored).not.toContain('nebu.queries');
});

test('notification settings: this browser offers the activation, and a switch follows the server', async ({ page, fake }) => {
  await seedStorage(page, signedIn('refresh-demo'));
  await page.goto('/reglages-notifications');
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expect(page.getByText('Pour l’instant, les alertes restent dans l’application.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Activer les notifications' })).toBeVisible();
  const campaigns = page.getByRole('switch', { name: 'Campagnes' });
  await expect(campaigns).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page);
  await campaigns.click();
  await expect(campaigns).toHaveAttribute('aria-checked', 'true');
  expect(await fake.log()).toContain('PATCH /me/preferences');

  // Set after the first change was accepted, so the server's last accepted value is on and the
  // next click asks for off.
  await fake.fault({ method: 'PATCH', path: '/me/preferences', kind: 'status', status: 500, body: { message: 'Réglage impossible' } });
  await campaigns.click();
  await expect(page.getByText('Réglage impossible')).toBeVisible();
  // Whether or not the switch moves at first, it must end on the value the server last accepted.
  await expect(campaigns).toHaveAttribute('aria-checked', 'true');
});
