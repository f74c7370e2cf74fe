/*
 * Checks sign-in by emailed code on a phone that has a past: another member's session, a skipped
 * introduction or a prompt never answered. Each test seeds that past, asks for a code on the
 * sign-in screen, gets it through `request` and enters it, except the last, which only opens an
 * address. Two tests plant a recorder in the page, because the final screen cannot show what
 * appeared or was visited on the way.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, seedStorageOnce, test } from './harness';
import { askCode, codeFor, completeAccount } from './signInSteps';

// The phone changes hands: what the next member meets after a sign-out, a pasted code, the prompt after the code.

const PROMPT_SEEN = { 'nebu.notificationsPromptSeen': String(Date.now()) };
/**
 * A phone already in use: introduction seen, prompt answered, nobody signed in.
 */
const RETURNING = { ...PROMPT_SEEN, 'nebu.onboardingSeen': '1' };
const PROMPT_TITLE = 'Activer les notifications ?';

/** Records every path the app moves to from now on (its navigations go through the history API). */
async function recordPaths(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { visited: string[] }).visited = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // bind keeps `history` as the receiver; the browser's own method throws when called without
      // it.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, so location already holds the new path when it is recorded.
        original(...args);
        seen.push(location.pathname);
      };
    }
  });
}

/**
 * Works only after recordPaths and in the same document: a full page load discards the list.
 */
const visited = (page: Page) => page.evaluate(() => (window as unknown as { visited: string[] }).visited);

test('after the demo member signs out from the Menu, a new member signs in by code, completes the account and lands on the feed, never on the Menu', async ({ page, request, fake: _fake }) => {
  // Seeded once, so a later page load cannot bring the demo member back.
  await seedStorageOnce(page, { ...RETURNING, 'nebu.refreshToken': 'refresh-demo' });
  await page.goto('/menu');
  await expect(page.getByText('Aïcha Mbarga')).toBeVisible();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('dialog', { name: 'Se déconnecter ?' }).getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/connexion$/);

  // Recording starts after the sign-out has reached sign-in, so the demo member's own visit to the
  // Menu is not in the list.
  await recordPaths(page);
  await askCode(page, 'voisine@example.cm');
  await page.getByLabel('Code de vérification').fill(await codeFor(request, 'voisine@example.cm'));
  await completeAccount(page);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByRole('tab', { name: 'Fil' })).toBeVisible();
  const paths = await visited(page);
  // Finding the sign-up path proves that the recorder was working, without which the empty result
  // below would mean nothing.
  expect(paths).toContain('/inscription');
  expect(paths.filter((path) => path.endsWith('/menu'))).toEqual([]);
});

test('a code pasted as "123 456" is read as its six digits and signs in', async ({ page, request, fake }) => {
  await seedStorage(page, RETURNING);
  await page.goto('/connexion');
  await askCode(page, 'aicha@example.cm');
  const code = await codeFor(request, 'aicha@example.cm');
  const input = page.getByLabel('Code de vérification');
  await expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  // insertText types into whatever has the focus and delivers the text in one go: a code of 123456
  // arrives as the seven characters "123 456".
  await input.focus();
  // What a paste or the keyboard's suggestion hands the input, spaces included.
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(page).toHaveURL(/\/fil$/);
  // The code must be sent exactly once, although the input's text changes when the space is
  // removed.
  expect((await fake.log()).filter((line) => line === 'POST /auth/email/otp/verify')).toHaveLength(1);
});

test('a new member who verifies a code sees no notifications prompt before the account is complete', async ({ page, request, fake: _fake }) => {
  // The prompt was never answered on this phone: it is due as soon as a complete member is signed in.
  await seedStorage(page, { 'nebu.onboardingSeen': '1' });
  await page.addInitScript((title) => {
    const watch = new MutationObserver(() => {
      const store = window as unknown as { promptFirstSeenOn?: string };
      // Only the first sighting is kept, so a prompt shown briefly over the form stays on record
      // after it closes.
      if (!store.promptFirstSeenOn && document.body.innerText.includes(title)) store.promptFirstSeenOn = location.pathname;
    });
    // The script runs before the page has a body to observe, hence the wait for DOMContentLoaded.
    document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
  }, PROMPT_TITLE);
  await page.goto('/connexion');
  await askCode(page, 'nouveau.venu@example.cm');
  await page.getByLabel('Code de vérification').fill(await codeFor(request, 'nouveau.venu@example.cm'));
  await expect(page).toHaveURL(/\/inscription/);
  // Longer than the prompt's delay after the launch: an early prompt would be over the form by now.
  await page.waitForTimeout(3_000);
  await expect(page.getByRole('dialog', { name: PROMPT_TITLE })).toHaveCount(0);
  await completeAccount(page);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByRole('dialog', { name: PROMPT_TITLE })).toBeVisible();
  // An early glimpse of the prompt would have left the sign-up path here instead.
  expect(await page.evaluate(() => (window as unknown as { promptFirstSeenOn?: string }).promptFirstSeenOn)).toBe('/fil');
});

test('a legal document the app does not hold shows the not-found screen, not the terms', async ({ page, fake: _fake }) => {
  await seedStorage(page, RETURNING);
  await page.goto('/legal/inconnu');
  await expect(page.getByText('Cette page n’existe pas')).toBeVisible();
  await expect(page.getByText('Conditions d’utilisation')).toHaveCount(0);
  // The address stays as typed: the screen is shown in place, without a redirect.
  await expect(page).toHaveURL(/\/legal\/inconnu$/);
  await expectAccessible(page);
});
