/*
 * Exercises the staff screens for tranches, validation, scales and roles, including what a plain
 * member or a failed read gets. signIn must come before open, as it stores the token that decides
 * whose rights the page has. Tests that check a payload or a status start listening before the
 * action that triggers the request and await the result afterwards, because Playwright does not
 * report requests already past. They then check the screen, since a correct request alone does not
 * show that the lists were brought up to date.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorageOnce, test } from './harness';

// The staff desk in the browser: a tranche released with its code, a refusal and its history, the scales behind
// the second factor, a role change, and failures that never read as an empty queue or a missing right.

const signIn = (page: Page, token: 'refresh-staff' | 'refresh-demo') =>
  seedStorageOnce(page, { 'nebu.refreshToken': token, 'nebu.notificationsPromptSeen': String(Date.now()) });

/** Failed reads other than refusals are retried by the cache (about three seconds) before a screen shows them. */
const SETTLED = { timeout: 10_000 };

/**
 * Needs signIn first, so that the token is stored when the app starts. It waits for the overlay to
 * leave the page, not for data, so callers still await the content they need.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

test('a tranche is released with a reference and the authenticator code, then reads "Versée" with the reference in the journal', async ({ page, fake }) => {
  await signIn(page, 'refresh-staff');
  await open(page, '/tranches');
  await expect(page.getByText('Super Admin')).toBeVisible();
  const card = page.getByRole('button', { name: 'Moulin à manioc de Bonabéri' });
  await expect(card).toContainText('Tranche 1 à débloquer');
  await expectAccessible(page);

  await card.click();
  await expect(page.getByRole('heading', { name: 'Moulin à manioc de Bonabéri' })).toBeVisible();
  await expect(page.getByText('Aucune opération enregistrée pour ce projet.')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Débloquer la tranche' }).click();
  // The page's button and the dialog's confirm button both begin with "Débloquer"; going through
  // the dialog keeps the confirming click off the one behind it.
  const dialog = page.getByRole('dialog', { name: 'Débloquer la tranche 1 ?' });
  await expect(dialog).toBeVisible();
  // The blanks around the reference are deliberate: "  VIR-TEST-0001 " must be sent as
  // "VIR-TEST-0001", as the payload check below requires.
  await dialog.getByLabel('Référence du virement (facultatif)').fill('  VIR-TEST-0001 ');
  await dialog.getByLabel('Code de double authentification').fill('000000');
  await expectAccessible(page);

  const sent = page.waitForRequest((request) => request.url().endsWith('/tranches/1/release'));
  await dialog.getByRole('button', { name: 'Débloquer' }).click();
  // toEqual also rejects extra fields, so the body may hold just the reference and the code.
  expect((await sent).postDataJSON()).toEqual({ paymentReference: 'VIR-TEST-0001', totpCode: '000000' });
  await expect(page.getByText('Tranche 1 versée. Le porteur est prévenu.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The confirmation message contains "versée" too; exact limits this to the tranche's own status.
  await expect(page.getByText('Versée', { exact: true })).toBeVisible();
  // The start of the journal line is left open and its end is fixed, so the reference and the
  // person who released the tranche must both close the entry.
  await expect(page.getByText(/Tranche 1 versée \(VIR-TEST-0001\) par Mireille Ekotto$/)).toBeVisible();
  await expectAccessible(page);

  // The queue beneath was read again: the project now waits on its second tranche.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Moulin à manioc de Bonabéri' })).toContainText('1 sur 2 versée');
  // On an array, toContain looks for an equal element, so the logged line must name this very
  // project and tranche 1.
  expect(await fake.log()).toContain('POST /projects/7a1e0000-0000-4000-8000-000000000001/tranches/1/release');
});

test('a project is refused with a reason, leaves the queue and shows in the history with it; the next refusal opens empty', async ({ page, fake: _fake }) => {
  await signIn(page, 'refresh-staff');
  await open(page, '/validation');
  await expect(page.getByRole('button', { name: 'Tous · 6' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Refuser Atelier de menuiserie de Tiko' }).click();
  const sheet = page.getByRole('dialog', { name: 'Motif du refus' });
  // This locator is resolved again on each use, so it serves for the empty check, the typing and
  // the accessibility check's open sheet alike.
  const reason = sheet.getByLabel('Motif du refus');
  await expect(reason).toHaveValue('');
  // Typed with blanks on both sides, the reason must leave without them and appear that way in the
  // history.
  await reason.fill('  Le devis du matériel manque au dossier.  ');
  await expectAccessible(page);
  const sent = page.waitForRequest((request) => request.url().endsWith('/reject'));
  await sheet.getByRole('button', { name: 'Refuser et notifier' }).click();
  expect((await sent).postDataJSON()).toEqual({ reason: 'Le devis du matériel manque au dossier.' });
  await expect(sheet).toHaveCount(0);
  // Substring matching also catches rows where the project's name is part of a longer text. The
  // total then has to fall from 6 to 5, which an emptied or still loading list would not show.
  await expect(page.getByText('Atelier de menuiserie de Tiko', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tous · 5' })).toBeVisible();

  await page.getByRole('button', { name: 'Refuser Friperie de Mokolo-Élobi' }).click();
  // The sheet serves one project after another, so the reason typed for the first must not be left
  // over for the second.
  await expect(page.getByRole('dialog', { name: 'Motif du refus' }).getByLabel('Motif du refus')).toHaveValue('');
  // Cancelling leaves the second project in the queue and closes the sheet before the history is
  // opened.
  await page.getByRole('dialog', { name: 'Motif du refus' }).getByRole('button', { name: 'Annuler' }).click();

  await page.getByRole('button', { name: 'Historique' }).click();
  await expect(page.getByText('Historique des décisions')).toBeVisible();
  await expect(page.getByText('Atelier de menuiserie de Tiko')).toBeVisible();
  await expect(page.getByText('Motif : Le devis du matériel manque au dossier.')).toBeVisible();
  // The history can hold several refusals, and a locator with more than one match would fail,
  // hence first().
  await expect(page.getByText('Refusé').first()).toBeVisible();
  await expectAccessible(page);
});

test('the scales are saved through the code dialog; a reload shows them, the release notes and untouched rows as they were', async ({ page, fake: _fake }) => {
  await signIn(page, 'refresh-staff');
  await open(page, '/baremes');
  const referral = page.getByLabel('Bonus parrainage (parrain et filleul)');
  await expect(referral).toHaveValue('50');
  await expectAccessible(page);

  await referral.fill('60');
  // The address alone is not enough: reading the settings may use the same path, so the method is
  // compared as well.
  const first = page.waitForResponse((response) => response.url().endsWith('/admin/settings') && response.request().method() === 'PATCH');
  await page.getByRole('button', { name: 'Enregistrer les barèmes' }).click();
  // The first save carries no code and is refused with 403. That refusal opens the dialog, and
  // confirming there sends the save again with the code.
  expect((await first).status()).toBe(403);
  const dialog = page.getByRole('dialog', { name: 'Confirmer avec la double authentification' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Code de double authentification').fill('000000');
  await expectAccessible(page);

  const second = page.waitForResponse((response) => response.url().endsWith('/admin/settings') && response.request().method() === 'PATCH');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  const saved = await second;
  expect(saved.status()).toBe(200);
  const body = saved.request().postDataJSON();
  // toMatchObject ignores fields not listed here. The edited bonus must be the number 60, and the
  // untouched coefficient and thresholds must go back unchanged as numbers, not as the text shown
  // in the fields.
  expect(body).toMatchObject({ totpCode: '000000', points: { referralBonus: 60, valueCoefficient: 1.2 }, thresholds: { POUSSE: [0.5, 1], ARBRE: [0.4, 0.7, 1] } });
  // Read from the server's answer rather than the request: saving a bonus must not wipe the
  // release details, notes included.
  expect((await saved.json()).app).toMatchObject({
    latestVersion: '1.4.0',
    minVersion: '1.2.0',
    sizeMb: 24,
    notes: ['Paiement par carte plus rapide', 'Nouveau tableau de bord des tranches'],
  });
  await expect(page.getByText('Barèmes enregistrés et journalisés.')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The reload drops what the page held in memory, so the values below have to come from the
  // server.
  await page.reload();
  await expect(page.getByLabel('Bonus parrainage (parrain et filleul)')).toHaveValue('60');
  await expect(page.getByLabel('Dernière version')).toHaveValue('1.4.0');
  // The same 1.2 that was sent as a number is shown with a decimal comma and two decimals.
  await expect(page.getByLabel('Coefficient de valeur du point')).toHaveValue('1,20');
  await expectAccessible(page);
});

test('a member’s roles are changed with a reason and the code, and the list shows the new label', async ({ page, fake: _fake }) => {
  await signIn(page, 'refresh-staff');
  await open(page, '/roles');
  // The button's name includes the member's role label, so the locator with the new label further
  // down can match only after the list has been updated.
  await page.getByRole('button', { name: 'Hervé Kamga, Membre' }).click();
  const sheet = page.getByRole('dialog', { name: 'Hervé Kamga' });
  await sheet.getByRole('checkbox', { name: 'Admin Contenu' }).click();
  await sheet.getByLabel('Motif', { exact: true }).fill('Nomination validée par le conseil du 2 septembre');
  await sheet.getByLabel('Code de double authentification').fill('000000');
  await expectAccessible(page);

  const sent = page.waitForRequest((request) => request.url().endsWith('/admin/users/u-member-4/roles'));
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  // The whole set of roles is sent, not just the change: ticking "Admin Contenu" adds MODERATOR
  // and MEMBER stays. Sending the new role alone would fail here.
  expect((await sent).postDataJSON()).toEqual({
    roles: ['MEMBER', 'MODERATOR'],
    reason: 'Nomination validée par le conseil du 2 septembre',
    totpCode: '000000',
  });
  await expect(page.getByText('Rôles de Hervé Kamga mis à jour.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hervé Kamga, Admin Contenu' })).toBeVisible();
  await expectAccessible(page);
});

test('with the queue failing, the desk shows the error and "Réessayer", never "Rien en attente"', async ({ page, fake }) => {
  // Set before the page opens, so the very first read of the queue already fails.
  await fake.fault({ method: 'GET', path: '/admin/validation', kind: 'status', status: 503, body: { message: 'File momentanément indisponible' } });
  await signIn(page, 'refresh-staff');
  await open(page, '/validation');
  await expect(page.getByText('File momentanément indisponible')).toBeVisible(SETTLED);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  // Comes after the error is visible: while the queue is loading the empty message is absent
  // anyway, and the check would pass without proving anything.
  await expect(page.getByText('Rien en attente dans cette file.')).toHaveCount(0);
  await expectAccessible(page);
});

test('the demo member opening the tranches gets the server’s refusal: "Accès réservé", no staff figure', async ({ page, fake }) => {
  await signIn(page, 'refresh-demo');
  // The read happens while the page loads, so the listener has to exist before open is called.
  const refused = page.waitForResponse((response) => response.url().endsWith('/v1/admin/tranches'));
  await open(page, '/tranches');
  expect((await refused).status()).toBe(403);
  await expect(page.getByText('Accès réservé')).toBeVisible();
  // A refusal is not asked again: it would answer the same.
  expect((await fake.log()).filter((entry) => entry === 'GET /admin/tranches')).toHaveLength(1);
  await expect(page.getByText('Le pilotage des tranches est réservé à l’Admin Financier et au Super Admin.')).toBeVisible();
  // These two checks look for leftovers of the staff view, a count of work or a tranche number,
  // beside the refusal. They follow the refusal text, so they judge the final screen.
  await expect(page.getByText(/à traiter/)).toHaveCount(0);
  await expect(page.getByText(/Tranche \d/)).toHaveCount(0);
  // Trying again could not change a missing right, so this screen offers no retry, unlike the
  // failed queue in the test above.
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await expectAccessible(page);
});
