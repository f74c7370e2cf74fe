/*
 * Takes the security screen through its actions and checks both what the member sees and what the
 * server was asked. Most tests start with openSecurity, which seeds the session and returns once
 * the screen can be used; the log-out test that reloads and the PIN reset prepare their own
 * storage and address. An action is confirmed on screen before the fake's log is read, because
 * that read does not wait. Steps within a test build on each other, so a PIN or a session changed
 * early decides what later steps must enter or find.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, test } from './harness';

// The security screen in the browser: PIN, two-factor, devices and log-out everywhere, against the fake.

const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };
/**
 * The typographic apostrophe is part of the match: a straight one would not find the message.
 */
const UNCONFIRMED = 'Le serveur n’a pas confirmé la déconnexion de vos autres appareils. Ils sont peut-être encore connectés.';

/**
 * Storage is seeded before the navigation so the token is there when the app starts. Waiting for
 * both the row and the end of the overlay lets callers click or run an accessibility check
 * straight away.
 */
async function openSecurity(page: Page) {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/securite');
  await expect(page.getByRole('button', { name: 'Double authentification' })).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

/**
 * A string name matches as a substring, ignoring case, so this also finds an alert whose name
 * holds more than the given text.
 */
const toast = (page: Page, text: string) => page.getByRole('alert', { name: text });
const pinRow = (page: Page) => page.getByRole('button', { name: 'Code PIN de paiement' });

// The three stages depend on one another: 1234 is set, then given as the current PIN to move to
// 5678, and only 5678 can remove it.
test('the demo member sets a PIN, changes it, then removes it', async ({ page, fake }) => {
  await openSecurity(page);
  await expect(page.getByText('Non défini, vos paiements ne sont pas protégés')).toBeVisible();
  await expectAccessible(page);

  await pinRow(page).click();
  await expect(page.getByText('Définir un code PIN')).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Nouveau code PIN').fill('1234');
  await page.getByLabel('Confirmer').fill('1234');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Code PIN défini. Il sera demandé à chaque paiement.')).toBeVisible();
  await expect(page.getByText('Demandé pour tout don et tout achat de points')).toBeVisible();

  // The same row opens another form now that a PIN exists: the title goes from "Définir" to
  // "Changer" and the current PIN is asked for.
  await pinRow(page).click();
  await expect(page.getByText('Changer le code PIN')).toBeVisible();
  await page.getByLabel('Code PIN actuel').fill('1234');
  await page.getByLabel('Nouveau code PIN').fill('5678');
  await page.getByLabel('Confirmer').fill('5678');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Code PIN mis à jour.')).toBeVisible();

  await pinRow(page).click();
  await page.getByRole('button', { name: 'Supprimer le code PIN' }).click();
  await page.getByLabel('Code PIN actuel').fill('5678');
  // Without exact, "Supprimer" would also match a button named "Supprimer le code PIN".
  await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(toast(page, 'Code PIN supprimé.')).toBeVisible();
  await expect(page.getByText('Non défini, vos paiements ne sont pas protégés')).toBeVisible();

  const log = await fake.log();
  // Setting and changing share one route, hence two POSTs; removal is the single DELETE.
  expect(log.filter((line) => line === 'POST /auth/pin')).toHaveLength(2);
  expect(log.filter((line) => line === 'DELETE /auth/pin')).toHaveLength(1);
});

test('two-factor is turned on from the QR sheet and the row reads "Activée"', async ({ page, fake: _fake }) => {
  await openSecurity(page);
  await expect(page.getByText('À activer')).toBeVisible();
  await page.getByRole('button', { name: 'Double authentification' }).click();
  const qr = page.getByRole('img', { name: 'QR code d’activation' });
  await expect(qr).toBeVisible();
  // The labelled image could be an empty box; the svg inside shows that a code was drawn.
  await expect(qr.locator('svg')).toHaveCount(1);
  await expect(page.getByText('Compte NEBU · +237690000001')).toBeVisible();
  await expectAccessible(page);
  // No button is pressed afterwards: entering the sixth digit is enough to send the code.
  await page.getByLabel('Code à 6 chiffres').fill('000000');
  await expect(toast(page, 'Double authentification activée.')).toBeVisible();
  // The toast also contains "activée", and matching ignores case by default, so exact is needed to
  // single out the row's status.
  await expect(page.getByText('Activée', { exact: true })).toBeVisible();
  await expect(page.getByText('Application d’authentification')).toBeVisible();
});

test('revoking another device removes its row', async ({ page, fake }) => {
  await openSecurity(page);
  await expect(page.getByText('Cet appareil')).toBeVisible();
  await expect(page.getByText('Samsung Galaxy A54')).toBeVisible();
  await page.getByRole('button', { name: 'Déconnecter Samsung Galaxy A54' }).click();
  await expect(toast(page, 'Appareil déconnecté.')).toBeVisible();
  await expect(page.getByText('Samsung Galaxy A54')).toHaveCount(0);
  // This browser and the seeded one are both web sessions without a device name.
  await expect(page.getByText('Navigateur web')).toHaveCount(2);
  // The session id follows the prefix, so any id counts. One line means a single session was asked
  // to be revoked, in keeping with the two browser rows left above.
  expect((await fake.log()).filter((line) => line.startsWith('DELETE /auth/sessions/'))).toHaveLength(1);
});

test('log-out of all devices lands on sign-in, and a reload stays signed out', async ({ page, fake }) => {
  // Seeded once: a reload must not bring the token back.
  await page.addInitScript((entries) => {
    // An init script runs again on each page load. The flag in sessionStorage outlives a reload of
    // the tab: the first load finds none and writes the entries, the reload finds it and leaves
    // localStorage as the log-out left it.
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, { ...SIGNED_IN, 'nebu.onboardingSeen': '1' });
  await page.goto('/securite');
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Déconnecter tous les appareils' }).click();
  // The three devices are this browser, the other web session and the phone that the revocation
  // test removes.
  await expect(page.getByText('Les 3 appareils connectés seront déconnectés immédiatement', { exact: false })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Tout déconnecter' }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  // evaluate reads the value once, so it has to follow the wait for the sign-in address.
  expect(await page.evaluate(() => window.localStorage.getItem('nebu.refreshToken'))).toBeNull();

  await page.reload();
  await expect(page).toHaveURL(/\/connexion$/);
  expect(await page.evaluate(() => window.localStorage.getItem('nebu.refreshToken'))).toBeNull();
  // The server revoked every token of the member: the old refresh token is dead too.
  const refresh = await page.request.post('/v1/auth/refresh', { data: { refreshToken: 'refresh-demo' } });
  // This request goes straight to the server, past the app, so the 401 shows that the token was
  // revoked there and not merely forgotten by the browser.
  expect(refresh.status()).toBe(401);
  expect((await fake.log()).filter((line) => line === 'POST /auth/logout-all')).toHaveLength(1);
});

test('with the log-out of all devices failing, this device is signed out and the member is warned', async ({ page, fake }) => {
  await fake.fault({ method: 'POST', path: '/auth/logout-all', kind: 'status', status: 500, body: { message: 'Panne' } });
  await openSecurity(page);
  await page.getByRole('button', { name: 'Déconnecter tous les appareils' }).click();
  await page.getByRole('button', { name: 'Tout déconnecter' }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  // The warning has to outlive the move to the sign-in screen, since it is looked for after the
  // address has changed. The token is gone as well: signing out here does not depend on the
  // server's answer.
  await expect(toast(page, UNCONFIRMED)).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('nebu.refreshToken'))).toBeNull();
});

test('a forgotten PIN is reset with the code sent by SMS', async ({ page, fake, request }) => {
  // The later key wins over the spread one, so this test runs with another token. The phone number
  // used below to read the code belongs with it; change them together.
  await seedStorage(page, { ...SIGNED_IN, 'nebu.refreshToken': 'refresh-pin' });
  await page.goto('/securite?pin=reset');
  await expect(page.getByText('Réinitialiser le code PIN')).toBeVisible();
  // The message must be awaited before the code is fetched, or the fake might not have one yet. No
  // button was pressed: opening the address with pin=reset sends the request by itself.
  await expect(page.getByText('Un code de vérification vient de vous être envoyé.')).toBeVisible();
  const sent = await request.get('/__fake/otp', { params: { to: '+237670000002' } });
  const { code } = (await sent.json()) as { code: string };
  await page.getByLabel('Code de vérification').fill(code);
  await page.getByLabel('Nouveau code PIN').fill('9090');
  await page.getByLabel('Confirmer').fill('9090');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Code PIN mis à jour.')).toBeVisible();
  const log = await fake.log();
  // One request only: a screen that asked again when redrawn would send the member a second code.
  expect(log.filter((line) => line === 'POST /auth/otp/request')).toHaveLength(1);
});

test('the password is changed from the password screen, and the login alerts follow the server', async ({ page, fake: _fake }) => {
  await openSecurity(page);
  const alerts = page.getByRole('switch', { name: 'Alertes de connexion inhabituelle' });
  await expect(alerts).toHaveAttribute('aria-checked', 'true');
  // The click must turn the switch from true to false, so the starting state is asserted first;
  // otherwise a switch already off could go unnoticed.
  await alerts.click();
  await expect(alerts).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page).toHaveURL(/\/mot-de-passe$/);
  await expect(page.getByLabel('E-mail de connexion')).toHaveValue('aicha@example.cm');
  await expectAccessible(page);
  await page.getByLabel('Mot de passe actuel').fill('nebu-demo-2026');
  await page.getByLabel('Nouveau mot de passe').fill('un-nouveau-secret');
  await page.getByLabel('Confirmer le mot de passe').fill('un-nouveau-secret');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page, 'Mot de passe modifié.')).toBeVisible();
  // Saving leads back to the security screen, where the password row must already show the new
  // change time.
  await expect(page).toHaveURL(/\/securite$/);
  await expect(page.getByText('Modifié à l’instant')).toBeVisible();
});
