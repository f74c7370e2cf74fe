/*
 * Drives the projects tab, a project's detail screen and the vote screen in a real browser,
 * against a fake API that logs the requests it gets. Each test puts a refresh token in storage
 * before its first navigation, so the app opens signed in. What the page shows is checked first
 * with assertions that retry; the log is read once, without waiting, so it comes after the screen
 * has settled. Two tests alter the answers before navigating, one with a fault in the fake, the
 * other by rewriting responses on their way to the page.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, test } from './harness';

// Projects in the browser: the tab's list, filters and paging, a detail opened by slug, the community vote.

const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };

/** Scans once the launch overlay has faded away, so its colours are not judged. */
async function scan(page: Page) {
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expectAccessible(page);
}

/**
 * Matches the summary line for any count, with or without its cycle, so one locator follows it
 * from 20 to 22 to 2 rows. The anchors keep out longer sentences that merely contain these words.
 */
const rowsShown = (page: Page) => page.getByText(/^\d+ projets? en collecte$|^Cycle \d+ · \d+ projets? en collecte$/);

// The log is counted before the filter sheet opens: a filtered read of the same path would look
// identical there and upset the count of two.
test('the Projects tab pages past 20 rows, a filter narrows the list to its live count, and a row opens the detail', async ({ page, fake }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/projets');
  await expect(rowsShown(page)).toHaveText('Cycle 4 · 20 projets en collecte');
  await scan(page);
  await page.screenshot({ path: info.outputPath('projects.png') });

  // Scrolling to the end asks for the second page.
  for (let i = 0; i < 10 && !(await rowsShown(page).textContent())?.includes('22'); i += 1) {
    // Wheel events go to whatever lies under the pointer, so it must first be placed over the
    // list.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 4000);
    // The loop condition reads the text once without retrying, so this pause gives the second page
    // time to arrive. Ten rounds wait about 2 s in all; if 22 never shows, the assertion after the
    // loop fails.
    await page.waitForTimeout(200);
  }
  await expect(rowsShown(page)).toHaveText('Cycle 4 · 22 projets en collecte');
  // The first page and the second: the log holds paths without their queries.
  expect((await fake.log()).filter((line) => line === 'GET /projects')).toHaveLength(2);

  // Agriculture + Pousse: the preview's count on the apply button is the list the button then shows.
  await page.getByRole('button', { name: /^Filtrer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtrer les projets' });
  await sheet.getByRole('button', { name: 'Agriculture' }).click();
  await sheet.getByRole('button', { name: 'Pousse' }).click();
  // The pattern leaves the count open, so the same locator holds while the preview changes.
  // Waiting for "2" before the click ensures the list is compared with a settled preview.
  const apply = sheet.getByRole('button', { name: /^Afficher \d+\+? projets?$/ });
  await expect(apply).toHaveText('Afficher 2 projets');
  await scan(page);
  await apply.click();
  await expect(sheet).toHaveCount(0);
  // A string given to toHaveText must match the whole text, so "22 projets" cannot pass for "2
  // projets".
  await expect(rowsShown(page)).toHaveText('Cycle 4 · 2 projets en collecte');
  await expect(page.getByRole('button', { name: 'Filtrer · 2' })).toBeVisible();

  await page.getByRole('button', { name: 'Moulin à manioc de Bonabéri' }).click();
  await expect(page).toHaveURL(/\/projet\/7a1e0000-0000-4000-8000-000000000001$/);
  await expect(page.getByRole('heading', { name: 'Moulin à manioc de Bonabéri' })).toBeVisible();
  // Without exact, getByText ignores case and accepts substrings, so "2 projets en collecte" would
  // match too. The visible filter drops hidden copies, since two matches would fail the assertion.
  await expect(page.getByText('En collecte', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Faire un don' })).toBeVisible();
});

// Naming the fake among the arguments makes Playwright set that fixture up, though the test never
// reads it.
test('a project opened by its slug shows its tranche plan and shares a link built from the site address', async ({ page, fake: _fake, baseURL }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/projet/ferme-piscicole-du-wouri');
  await expect(page.getByRole('heading', { name: 'Ferme piscicole du Wouri' })).toBeVisible();
  await expect(page.getByText('En décaissement')).toBeVisible();
  // Not collecting any more: no donation footer.
  await expect(page.getByRole('button', { name: 'Faire un don' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Transparence' }).click();
  await expect(page.getByText('Tranche 1 · 60\u202F%')).toBeVisible();
  await expect(page.getByText('Versée', { exact: true })).toBeVisible();
  await expect(page.getByText('Tranche 2 · 40\u202F%')).toBeVisible();
  await expect(page.getByText('Gelée', { exact: true })).toBeVisible();
  await expect(page.getByText(/en retard : déposez-le pour dégeler cette tranche\.$/)).toBeVisible();
  await scan(page);
  await page.screenshot({ path: info.outputPath('tranches.png') });

  await page.getByRole('button', { name: 'Partager', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Partager ce projet' });
  // The sheet shows the host without its scheme, while the copied link checked below has the full
  // address and a `p` parameter.
  await expect(sheet.getByText(`${new URL(baseURL!).host}/projet/ferme-piscicole-du-wouri · 100\u202F% collectés`)).toBeVisible();
  // Must come before the copy: the page also reads the clipboard back below, which the browser
  // refuses without permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await sheet.getByRole('button', { name: 'Copier le lien' }).click();
  await expect(sheet.getByText('Lien copié.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${baseURL}/projet/ferme-piscicole-du-wouri?p=NEBU-AB12C`);
});

test('the demo member rates three candidates and the summary reads "3 sur 3 notés"', async ({ page, fake }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/vote');
  await expect(page.getByText('Cycle 4 · 3 projets en lice')).toBeVisible();
  await expect(page.getByText('0 sur 3 notés')).toBeVisible();
  await expect(page.getByText('Notez ce projet')).toHaveCount(3);
  await scan(page);

  const stars = page.getByRole('button', { name: '4 sur 5' });
  await expect(stars).toHaveCount(3);
  for (let i = 0; i < 3; i += 1) {
    // nth(i) is resolved afresh on each click, so a rated project must keep its stars: if the
    // first lost them, nth(1) would land on the third. With i = 0 the summary must reach "1 sur 3
    // notés" before the next click.
    await stars.nth(i).click();
    await expect(page.getByText(`${i + 1} sur 3 notés`)).toBeVisible();
  }
  await expect(page.getByText('Votre note : 4 / 5, enregistrée')).toHaveCount(3);
  await expect(page.getByText('Notez ce projet')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('vote.png') });
  expect((await fake.log()).filter((line) => line.startsWith('POST /votes/'))).toHaveLength(3);
});

test('with /projects failing, the tab shows the error and "Réessayer" brings the rows', async ({ page, fake }) => {
  // The cache tries three times before it gives up.
  await fake.fault({ method: 'GET', path: '/projects', kind: 'status', status: 503, body: { message: 'Service indisponible' }, times: 3 });
  await seedStorage(page, SIGNED_IN);
  await page.goto('/projets');
  await expect(page.getByText('Service indisponible')).toBeVisible({ timeout: 15_000 });
  // Checked once the error is visible; during loading, an absent empty-list message would prove
  // nothing.
  await expect(page.getByText('Aucun projet ici')).toHaveCount(0);
  await scan(page);
  // The fault covers three reads and the first load used them up, so this fourth read gets the
  // real rows.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Cycle 4 · 20 projets en collecte')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Moulin à manioc de Bonabéri' })).toBeVisible();
});

test('covers still loading neither stop the list drawing the rows scrolled to nor stop it paging', async ({ page, fake }) => {
  // Every row gets a cover whose download never ends, so each shows its pulsing placeholder the whole time.
  let firstPage: { title: string }[] = [];
  // A handler that neither fulfils, continues nor aborts leaves the request pending, which is what
  // keeps each cover loading.
  await page.route('**/covers/**', () => undefined);
  // Registered before the navigation so the first page is caught. The pattern requires a query
  // string, so a read of a single project passes untouched.
  await page.route(/\/v1\/projects\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: { id: string; title: string; coverUrl: string | null }[] };
    body.items = body.items.map((item) => ({ ...item, coverUrl: `${new URL(route.request().url()).origin}/covers/${item.id}.jpg` }));
    // Keeps only the first answer; the second page would otherwise replace it, and firstPage[19]
    // would no longer be the last row of page one.
    if (firstPage.length === 0) firstPage = body.items;
    await route.fulfill({ response, json: body });
  });
  await seedStorage(page, SIGNED_IN);
  await page.goto('/projets');
  await expect(rowsShown(page)).toHaveText('Cycle 4 · 20 projets en collecte');
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expect(page.getByTestId('cover-placeholder').first()).toBeVisible();

  // One jump to the end of the first page, past every row drawn so far.
  await page.evaluate(() => {
    // Finds the scrolling list without a test id: among the divs whose content overflows by more
    // than 4 px, the one with the tallest content is taken.
    const boxes = [...document.querySelectorAll<HTMLElement>('div')].filter((el) => el.scrollHeight > el.clientHeight + 4);
    const list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    list.scrollTop = list.scrollHeight;
  });
  // Index 19 is the twentieth row. Being in the viewport requires it to be really drawn, so a
  // blank stretch after the jump fails here.
  await expect(page.getByRole('button', { name: firstPage[19].title })).toBeInViewport();
  await expect(rowsShown(page)).toHaveText('Cycle 4 · 22 projets en collecte');
  expect((await fake.log()).filter((line) => line === 'GET /projects')).toHaveLength(2);
});
