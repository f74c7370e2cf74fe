import type { Locator, Page } from '@playwright/test';

import { expect, signInOnce, test } from './harness';

// Labels on a narrow phone: the crowded ones shrink to fit their box rather than lose their end to an ellipsis
// or break inside a word.

test.use({ viewport: { width: 360, height: 800 } });

/** Why a text does not show whole, or null when it does: its words wider than its box, or on more lines than allowed. */
function cutOf(text: Locator, maxLines = 1): Promise<string | null> {
  return text.evaluate((element, allowed) => {
    if (element instanceof HTMLInputElement) {
      return element.scrollWidth > element.clientWidth ? `its value needs ${element.scrollWidth} in ${element.clientWidth}` : null;
    }
    const style = getComputedStyle(element);
    const room =
      element.getBoundingClientRect().width -
      [style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth].reduce((sum, side) => sum + (parseFloat(side) || 0), 0);
    const words = document.createRange();
    words.selectNodeContents(element);
    const needed = words.getBoundingClientRect().width;
    if (element.scrollWidth > element.clientWidth) return 'its end is hidden';
    // A label clamped to its lines hides the rest below them.
    if (allowed > 1 && element.scrollHeight > element.clientHeight + 1) return 'its last lines are hidden';
    const lines = new Set(Array.from(words.getClientRects(), (line) => Math.round(line.top))).size;
    if (lines === 1 && needed > room + 0.01) return `its words need ${needed.toFixed(1)} in ${room.toFixed(1)}`;
    return lines > allowed ? `on ${lines} lines` : null;
  }, maxLines);
}

const fontSize = (text: Locator) => text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

async function open(page: Page, token: 'refresh-demo' | 'refresh-staff', path: string) {
  await signInOnce(page, token);
  await page.goto(path);
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

const exact = (page: Page | Locator, text: string) => page.getByText(text, { exact: true });

type Case = {
  name: string;
  token: 'refresh-demo' | 'refresh-staff';
  path: string;
  /** Brings the texts on screen once the page is open. */
  reach?: (page: Page) => Promise<void>;
  texts: (page: Page) => Locator[];
  /** A label that may wrap (a settings row) rather than shrink. */
  maxLines?: number;
};

const TABS = ['Fil', 'Projets', 'Portefeuille', 'Formation', 'Menu'];
const SCALES = [
  'Points par 1 000 FCFA donnés',
  'Bonus parrainage (parrain et filleul)',
  'Bonus contribution de réciprocité',
  'Plafond engagement par mois',
  'Coefficient de valeur du point',
  'Pousse à partir de',
  'Arbre à partir de',
  'Graine · 1 tranche',
  'Pousse · 2 tranches (60 / 40)',
  'Arbre · 3 tranches (40 / 30 / 30)',
  'Boost Découverte · 24 h',
  'Boost Communauté · 72 h',
  'Boost Premium · 7 jours',
  'Dernière version',
];

const CASES: Case[] = [
  {
    name: 'the tab bar',
    token: 'refresh-demo',
    path: '/portefeuille',
    texts: (page) => TABS.map((label) => exact(page.getByTestId('tab-bar'), label)),
  },
  {
    name: 'the wallet hero’s buttons',
    token: 'refresh-demo',
    path: '/portefeuille',
    texts: (page) => ['Acheter des points', 'Historique'].map((label) => exact(page.getByRole('button', { name: label }), label)),
  },
  {
    name: 'the projects filter sheet’s actions',
    token: 'refresh-demo',
    path: '/projets',
    reach: async (page) => {
      await page.getByRole('button', { name: /^Filtrer/ }).click();
      await expect(page.getByRole('dialog', { name: 'Filtrer les projets' }).getByText(/^Afficher \d/)).toBeVisible();
    },
    texts: (page) => {
      const sheet = page.getByRole('dialog', { name: 'Filtrer les projets' });
      return [exact(sheet, 'Réinitialiser'), sheet.getByText(/^Afficher /)];
    },
  },
  {
    name: 'the tranche pilot’s title beside the role pill',
    token: 'refresh-staff',
    path: '/tranches/7a1e0000-0000-4000-8000-000000000001',
    reach: (page) => expect(page.getByText('Super Admin')).toBeVisible(),
    texts: (page) => [exact(page, 'Pilotage des tranches'), exact(page, 'Super Admin')],
  },
  {
    name: 'the scales’ values',
    token: 'refresh-staff',
    path: '/baremes',
    reach: (page) => expect(page.getByLabel('Arbre · 3 tranches (40 / 30 / 30)')).toHaveValue('40 · 70 · 100'),
    texts: (page) => SCALES.map((label) => page.getByLabel(label, { exact: true })),
  },
  {
    name: 'the member page’s tiles',
    token: 'refresh-demo',
    path: '/membre/u-demo',
    reach: (page) => expect(exact(page, 'Publications')).toBeVisible(),
    texts: (page) => ['Projets', 'en collecte', 'Donateurs', 'cycle 4', 'Publications'].map((label) => exact(page, label)),
  },
  {
    name: 'the profile’s settings rows',
    token: 'refresh-demo',
    path: '/profil',
    maxLines: 2,
    reach: (page) => expect(exact(page, 'Paramètres')).toBeVisible(),
    texts: (page) => ['Sécurité et double authentification', 'Déconnecter tous les appareils', 'Moyens de paiement'].map((label) => exact(page, label)),
  },
];

for (const { name, token, path, reach, texts, maxLines } of CASES) {
  test(`at 360 points wide, ${name} show whole`, async ({ page, fake: _fake, consoleErrors }) => {
    await open(page, token, path);
    await reach?.(page);
    for (const text of texts(page)) {
      await expect(text).toBeVisible();
      // A shrinking label settles within a frame or two of being laid out.
      await expect.poll(() => cutOf(text, maxLines), { message: String(text) }).toBeNull();
    }
    // Measuring while laid out must not loop (the browser reports a resize observer that does).
    expect(consoleErrors).toEqual([]);
  });
}

test('a hero button’s label shrinks only as far as it needs, and never below 80 % of its size', async ({ page, fake: _fake, consoleErrors }) => {
  await open(page, 'refresh-demo', '/portefeuille');
  // The kit's 14-point label on a 360-point window: 12.9.
  const buy = exact(page.getByRole('button', { name: 'Acheter des points' }), 'Acheter des points');
  const history = exact(page.getByRole('button', { name: 'Historique' }), 'Historique');
  await expect.poll(() => cutOf(buy)).toBeNull();
  expect(await fontSize(history)).toBe(12.9);
  const shrunk = await fontSize(buy);
  expect(shrunk).toBeLessThan(12.9);
  expect(shrunk).toBeGreaterThanOrEqual(10.4);

  // A wider window gives the label its room back, and its size.
  await page.setViewportSize({ width: 480, height: 800 });
  await expect.poll(() => fontSize(buy)).toBe(14);
  expect(await cutOf(buy)).toBeNull();
  expect(consoleErrors).toEqual([]);
});
