/*
 * Walks the wallet's screens as a signed-in member, with each test seeding the session before its
 * first page load. Expected figures come from the fake server's seeded data, such as a balance of
 * 1 250 and 32 operations. Where a screen changes without a new address, the tests poll the
 * chart's texts or the server's request log. Accessibility is checked again after the main changes
 * of state, since dialogs and messages alter the page.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, test } from './harness';

// The wallet views in the browser: the tab and its curve, the points history and its export, the saved
// methods, and the referral screen.

const signedIn = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };
/**
 * Finds a message by its alert role and accessible name, so the same words elsewhere on the page
 * don't count.
 */
const toast = (page: Page, text: string) => page.getByRole('alert', { name: text });
/** Digits grouped by the narrow no-break space of figures. */
const grouped = (digits: string) => new RegExp(digits.replace(/ /g, '\u202F'));

/** The texts the value chart wrote: guides, last value, x labels. */
const chartTexts = (page: Page) => page.getByTestId('line-chart').locator('text').allTextContents();

test('the wallet tab shows the balance, and another period redraws the curve', async ({ page, fake: _fake }) => {
  await seedStorage(page, signedIn);
  await page.goto('/portefeuille');
  // The helper turns '^1 250$' into a pattern with the narrow space and keeps the anchors, so a
  // longer figure such as 11 250 does not match.
  await expect(page.getByText(grouped('^1 250$')).first()).toBeVisible();
  // The dots accept whichever kind of space groups the digits. 15 375 for 1 250 coins works out at
  // 12.3 FCFA each.
  await expect(page.getByText(/^≈ 15.375.FCFA · valeur indicative$/)).toBeVisible();
  await expect(page.getByText('+4,2 % sur 7 jours')).toBeVisible();
  await expect(page.getByTestId('line-chart')).toBeVisible();
  // Kept as the reference that the 30-day curve must differ from.
  const week = await chartTexts(page);
  expect(week.some((text) => /^(lun|mar|mer|jeu|ven|sam|dim)$/.test(text))).toBe(true);
  await expectAccessible(page);

  await page.getByRole('tab', { name: '30 j' }).click();
  await expect(page.getByRole('tab', { name: '30 j' })).toHaveAttribute('aria-selected', 'true');
  // The tab can read as selected before the curve is redrawn, so the texts are polled until they
  // change and then read once more.
  await expect.poll(() => chartTexts(page)).not.toEqual(week);
  const month = await chartTexts(page);
  expect(month.some((text) => /^\d{1,2} \S+$/.test(text))).toBe(true);
  // If neither period had such a text, both sides would be undefined and this check would fail, so
  // it also proves that a value was drawn.
  expect(month.find((text) => text.endsWith(' FCFA'))).not.toBe(week.find((text) => text.endsWith(' FCFA')));
  await expectAccessible(page);
});

test('the points history pages through two months, and the export saves a CSV with its header', async ({ page, fake }) => {
  await seedStorage(page, signedIn);
  await page.goto('/historique-points');
  await expect(page.getByText(/^Gagnés en /)).toBeVisible();
  const months = page.getByText(/^(janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre) \d{4}$/);
  await expect(months.first()).toBeVisible();
  await expectAccessible(page);

  // Thirty operations a page: the seeded 32, spread over two months, need a second page.
  await page.mouse.move(206, 600);
  // Scrolls until the second page is requested. The cap of 40 turns, at least four seconds of
  // pauses, ends the loop if that request never comes, and the next check then fails.
  for (let turn = 0; turn < 40 && (await fake.log()).filter((line) => line === 'GET /wallet/transactions').length < 2; turn += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  // Exactly two requests: 30 operations, then the remaining 2.
  await expect.poll(async () => (await fake.log()).filter((line) => line === 'GET /wallet/transactions').length).toBe(2);
  await expect.poll(() => months.count()).toBeGreaterThanOrEqual(2);
  await expect(months.last()).toBeVisible();

  // The wait is set up before the click, so a quick download isn't missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('nebu-points.csv');
  // Asking for the path waits until the download is complete. Trimming drops a final line break,
  // which would otherwise count as an extra line.
  const lines = (await readFile((await file.path())!, 'utf8')).trim().split('\n');
  expect(lines[0]).toBe('date;type;libelle;points');
  // One header and 32 operations, so the export goes beyond a single page of 30.
  expect(lines).toHaveLength(33);
});

test('a mobile-money number is added, made the default and removed, each step told by its toast', async ({ page, fake: _fake }) => {
  await seedStorage(page, signedIn);
  await page.goto('/moyens-paiement');
  await expect(page.getByRole('button', { name: /^Orange Money, .*, par défaut$/ })).toBeVisible();
  await expect(page.getByText('Derniers paiements')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await expect(page.getByRole('radio', { name: 'MTN Mobile Money' })).toBeChecked();
  await page.getByLabel('Numéro à débiter').fill('670000009');
  await expectAccessible(page);
  // An exact name is needed, because "Ajouter un moyen de paiement" also contains this word.
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(toast(page, 'Moyen de paiement ajouté.')).toBeVisible();
  const mtn = page.getByRole('button', { name: /^MTN Mobile Money, / });
  await expect(mtn).toBeVisible();
  // Adding a number must not take the default away from Orange Money.
  await expect(mtn).not.toHaveAccessibleName(/par défaut$/);

  await mtn.click();
  await expect(page.getByLabel('Changer le numéro à débiter')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Utiliser par défaut' }).click();
  await expect(toast(page, 'Moyen par défaut mis à jour.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^MTN Mobile Money, .*, par défaut$/ })).toBeVisible();
  // Allowing no second comma rules out the ", par défaut" ending, so the old default has lost its
  // mark.
  await expect(page.getByRole('button', { name: /^Orange Money, [^,]*$/ })).toBeVisible();

  await page.getByRole('button', { name: /^MTN Mobile Money, / }).click();
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await expect(toast(page, 'Moyen de paiement supprimé.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^MTN Mobile Money, / })).toHaveCount(0);
  await expectAccessible(page);
});

test('the referral screen shows the code and its QR code, and a number invited before is said so', async ({ page, fake: _fake }) => {
  await seedStorage(page, signedIn);
  await page.goto('/parrainage');
  await expect(page.getByText('NEBU-AB12C', { exact: true })).toBeVisible();
  const qr = page.getByRole('img', { name: 'QR code du lien d’invitation' });
  await expect(qr).toBeVisible();
  // The image role alone could belong to an empty box; a path inside shows that something was
  // drawn.
  await expect(qr.locator('svg path').first()).toBeAttached();
  await expect(page.getByText('Actif', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Inviter par numéro').fill('690000045');
  await page.getByRole('button', { name: 'Inviter', exact: true }).click();
  await expect(page.getByText('Ce numéro a déjà été invité.')).toBeVisible();
  // The field is cleared even though the number had been invited before.
  await expect(page.getByLabel('Inviter par numéro')).toHaveValue('');
  await expectAccessible(page);
});
