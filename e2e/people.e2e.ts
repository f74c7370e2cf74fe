import type { Page } from '@playwright/test';

import { expect, expectAccessible, joinedMonth, signInOnce, test } from './harness';

// Around the feed: a member's page and its follow, the moderation queue, the global search.

/** The browser reports every refused answer as a console error; the 401 that starts each session restore is expected. */
const unexpected = (errors: string[]) => errors.filter((text) => !text.startsWith('Failed to load resource'));

async function openFeed(page: Page, refreshToken = 'refresh-demo') {
  await signInOnce(page, refreshToken);
  await page.goto('/fil');
  await expect(page.getByText('Appel à financement')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

test('a post author’s page shows their project, and a follow then an unfollow move the follower count', async ({ page, fake, consoleErrors, request }, info) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Profil de Jean-Paul Ndzi' }).first().click();
  await expect(page).toHaveURL(/\/membre\/u-pin$/);
  await expect(page.getByRole('heading', { name: 'Jean-Paul Ndzi' })).toBeVisible();
  await expect(page.getByText('Son projet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Poulailler moderne de Mfou' })).toBeVisible();
  const line = page.getByTestId('member-line');
  await expect(line).toHaveText(`Porteur de projet · Yaoundé · membre depuis ${await joinedMonth(request, 'u-pin')}`);
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('member.png') });

  await page.getByRole('button', { name: 'Suivre' }).click();
  await expect(page.getByRole('button', { name: 'Suivi' })).toBeVisible();
  await expect(line).toHaveText(/ · 1 abonné$/);
  await expect(page.getByText('Vous suivez Jean-Paul Ndzi.')).toBeVisible();

  await page.getByRole('button', { name: 'Suivi' }).click();
  await expect(page.getByRole('button', { name: 'Suivre' })).toBeVisible();
  await expect(line).not.toContainText('abonné');
  expect((await fake.log()).filter((entry) => entry === 'POST /members/u-pin/follow')).toHaveLength(2);

  await page.getByRole('button', { name: 'Poulailler moderne de Mfou' }).click();
  await expect(page).toHaveURL(/\/projet\/[0-9a-f-]{36}$/);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the staff member removes a post reported twice, and both reports leave the open queue', async ({ page, fake, consoleErrors }, info) => {
  await openFeed(page, 'refresh-staff');
  await page.goto('/moderation');
  await expect(page.getByRole('button', { name: 'Signalés · 2' })).toBeVisible();
  const card = page.getByText('« Les NEBU Coin gagnés expirent-ils ? »');
  await expect(card).toBeVisible();
  await expect(page.getByText('2 signalements')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('moderation.png') });

  await page.getByRole('button', { name: 'Règles' }).click();
  await expect(page.getByText('Règles de modération')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Compris' }).click();

  // The post's card comes first: its two reports are the oldest open group.
  await page.getByRole('button', { name: 'Retirer' }).first().click();
  await expect(page.getByRole('button', { name: 'Signalés · 1' })).toBeVisible();
  await expect(card).toHaveCount(0);
  const decided = (await fake.log()).filter((entry) => /^POST \/moderation\/reports\/[^/]+\/resolve$/.test(entry));
  expect(new Set(decided).size).toBe(2);

  await page.getByRole('button', { name: 'Traités' }).click();
  await expect(page.getByRole('button', { name: 'Traités · 2' })).toBeVisible();
  await expect(card).toBeVisible();
  await expect(page.getByText('Retiré', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Withdrawn, the post is gone from the feed.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByText('Les NEBU Coin gagnés expirent-ils ?')).toHaveCount(0);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a search for a seeded project’s title finds it and opens it', async ({ page, fake, consoleErrors }, info) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await expect(page).toHaveURL(/\/recherche$/);
  await expect(page.getByText('Tapez au moins deux lettres : un quartier, un secteur, un nom.')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Rechercher' }).fill('Moulin à manioc de Bonabéri');
  await expect(page.getByText('Projets · 1')).toBeVisible();
  await expect(page.getByText(/^(Membres|Formations|Publications) · /)).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('search.png') });
  expect((await fake.log()).filter((entry) => entry === 'GET /search').length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Moulin à manioc de Bonabéri' }).click();
  await expect(page).toHaveURL(/\/projet\/[0-9a-f-]{36}$/);
  await expect(page.getByText('Moulin à manioc de Bonabéri').filter({ visible: true }).first()).toBeVisible();
  expect(unexpected(consoleErrors)).toEqual([]);
});
