import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './harness';

// The steps of the road in that several browser tests walk: ask a code, read it from the fake, complete the account.

/** The last one-time code the fake sent to an address. */
export async function codeFor(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/__fake/otp?to=${encodeURIComponent(to)}`);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { code: string }).code;
}

/** From the sign-in screen to the code boxes, for an address. */
export async function askCode(page: Page, email: string) {
  await expect(page).toHaveURL(/\/connexion$/);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('button', { name: 'Recevoir mon code de vérification' }).click();
  await expect(page).toHaveURL(/\/verification\?email=/);
  await expect(page.getByText('Entrez le code reçu par e-mail')).toBeVisible();
}

/** Fills the account completion form of a new member, ready to be sent. */
export async function completeAccount(page: Page) {
  await expect(page).toHaveURL(/\/inscription/);
  await expect(page.getByText(/^Adresse e-mail vérifiée\./)).toBeVisible();
  await page.getByLabel('Nom complet').fill('Awa Ndiaye');
  await page.getByLabel('Quartier et ville').fill('Akwa, Douala');
  await page.getByRole('checkbox', { name: /^J’accepte les Conditions/ }).click();
}
