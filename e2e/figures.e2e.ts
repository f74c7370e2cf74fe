import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, joinedMonth, seedStorageOnce, test } from './harness';

// The demo world tells one story on every screen, on a small phone: one registration date, counts of projects that
// match the projects listed, the staff's tranche figure that matches the tranche queue, and all of them after a write.

test.use({ viewport: { width: 360, height: 800 } });

const signIn = (page: Page, token: 'refresh-demo' | 'refresh-staff') =>
  seedStorageOnce(page, { 'nebu.refreshToken': token, 'nebu.notificationsPromptSeen': String(Date.now()) });

async function open(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

/** The first whole number of a locator's text or accessible name, once it matches `pattern`. */
async function figureOf(locator: Locator, pattern: RegExp, read: 'text' | 'name' = 'text'): Promise<number> {
  if (read === 'name') await expect(locator).toHaveAccessibleName(pattern);
  else await expect(locator).toHaveText(pattern);
  const value = read === 'name' ? await locator.getAttribute('aria-label') : await locator.textContent();
  return Number(pattern.exec(value ?? '')?.[1]);
}

async function bearer(request: APIRequestContext, email: string): Promise<string> {
  if (email === 'aicha@example.cm') {
    const login = await request.post('/v1/auth/email/login', { data: { email, password: 'nebu-demo-2026' } });
    return ((await login.json()) as { accessToken: string }).accessToken;
  }
  await request.post('/v1/auth/email/otp/request', { data: { email } });
  const { code } = (await (await request.get(`/__fake/otp?to=${encodeURIComponent(email)}`)).json()) as { code: string };
  const verified = await request.post('/v1/auth/email/otp/verify', { data: { email, code, deviceName: 'Playwright' } });
  return ((await verified.json()) as { accessToken: string }).accessToken;
}

const PRIVATE = ['DRAFT', 'SUBMITTED', 'IN_REVIEW', 'REJECTED'];
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('the demo member’s Menu, profile, own page and projects agree on the joining date and the project counts, after a new draft too', async ({ page, fake: _fake, request, browser, baseURL, locale, timezoneId }, info) => {
  const token = await bearer(request, 'aicha@example.cm');
  const mine = async () =>
    (await (await request.get('/v1/projects/mine', { headers: { Authorization: `Bearer ${token}` } })).json()) as { title: string; status: string }[];
  const since = await joinedMonth(request, 'u-demo');
  await signIn(page, 'refresh-demo');

  const check = async (device: Page, label: string) => {
    const own = await mine();
    const collecting = own.filter((p) => p.status === 'COLLECTING');
    const shown = own.filter((p) => !PRIVATE.includes(p.status));

    await open(device, '/menu');
    const menuCount = await figureOf(device.getByRole('button', { name: /^Mes projets, / }), /^Mes projets, (\d+)$/, 'name');
    await device.screenshot({ path: info.outputPath(`${label}-menu.png`) });

    await device.getByRole('button', { name: 'Aïcha Mbarga, voir mon profil' }).click();
    await expect(device.getByText(`Membre depuis ${since} · Douala`, { exact: true })).toBeVisible();
    const projectsRow = device.getByRole('button', { name: 'Mes projets', exact: true });
    const profileCount = await figureOf(projectsRow.getByText(/ en collecte$/), /^(\d+) en collecte$/);
    await device.screenshot({ path: info.outputPath(`${label}-profile.png`) });

    await device.getByRole('button', { name: 'Mes publications', exact: true }).click();
    await expect(device).toHaveURL(/\/membre\/u-demo$/);
    await expect(device.getByTestId('member-line')).toHaveText(new RegExp(`^Porteur de projet · Douala · membre depuis ${since}( · \\d+ abonnés?)?$`));
    // The first figure counts the projects listed under it; its caption speaks of the first one, in collection.
    const pageCount = await figureOf(device.getByText(/^Projets?\d+en collecte$/), /^Projets?(\d+)en collecte$/);
    for (const project of shown) await expect(device.getByRole('button', { name: project.title, exact: true })).toBeVisible();
    await device.screenshot({ path: info.outputPath(`${label}-member.png`) });

    await open(device, '/mes-projets');
    const warning = device.getByRole('dialog', { name: 'Tranche 2 gelée' });
    await expect(warning).toBeVisible();
    await warning.getByRole('button', { name: 'Plus tard' }).click();
    for (const project of own) await expect(device.getByRole('button', { name: new RegExp(`^${escaped(project.title)}, `) })).toBeVisible();
    const cards = device.getByRole('button', { name: new RegExp(`^(${own.map((p) => escaped(p.title)).join('|')}), `) });
    await expect(cards).toHaveCount(own.length);
    await expect(device.getByRole('button', { name: /, En collecte$/ })).toHaveCount(collecting.length);

    expect({ menu: menuCount, profile: profileCount, page: pageCount }).toEqual({ menu: own.length, profile: collecting.length, page: shown.length });
    return own.length;
  };

  const before = await check(page, 'seeded');
  const draft = await request.post('/v1/projects', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      title: 'Séchoir solaire de Makepe',
      sector: 'Agriculture',
      location: 'Douala, Littoral',
      description: 'Un séchoir solaire pour les récoltes du quartier, qui réduit les pertes et allonge la saison de vente.',
      requestedAmount: 400_000,
    },
  });
  expect(draft.status()).toBe(201);
  // A draft filed elsewhere (another device): this device's cache holds the old figures for minutes, so a second
  // device, signed in afresh, reads them.
  const { refreshToken } = (await (await request.post('/v1/auth/email/login', { data: { email: 'aicha@example.cm', password: 'nebu-demo-2026' } })).json()) as {
    refreshToken: string;
  };
  const other = await browser.newContext({ baseURL, locale, timezoneId, viewport: { width: 360, height: 800 } });
  const second = await other.newPage();
  await seedStorageOnce(second, { 'nebu.refreshToken': refreshToken, 'nebu.cacheOwner': 'u-demo', 'nebu.notificationsPromptSeen': String(Date.now()) });
  expect(await check(second, 'after-draft')).toBe(before + 1);
  await other.close();
});

test('the staff dashboard’s tranches to release are the tranche queue’s count to handle, before and after a release', async ({ page, fake: _fake, request }, info) => {
  const token = await bearer(request, 'mireille@nebu.example');
  await signIn(page, 'refresh-staff');

  const figures = async (label: string) => {
    await open(page, '/admin');
    const dashboard = await figureOf(page.getByText(/^\d+ seuils? atteints?, validation requise$/), /^(\d+) seuils? atteints?, validation requise$/);
    await page.screenshot({ path: info.outputPath(`${label}-dashboard.png`), fullPage: true });
    await open(page, '/tranches');
    const queue = await figureOf(page.getByText(/^\d+ à traiter · /), /^(\d+) à traiter · \d+ projets? suivis?$/);
    await page.screenshot({ path: info.outputPath(`${label}-queue.png`) });
    expect(dashboard).toBe(queue);
    return queue;
  };

  const before = await figures('seeded');
  const items = (await (await request.get('/v1/admin/tranches', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    id: string;
    next: { order: number; status: string } | null;
  }[];
  const ready = items.find((item) => item.next?.status === 'UNLOCKABLE');
  if (!ready?.next) throw new Error('no tranche ready to release in the seeded world');
  const released = await request.post(`/v1/projects/${ready.id}/tranches/${ready.next.order}/release`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { totpCode: '000000' },
  });
  expect(released.status()).toBe(200);
  expect(await figures('after-release')).toBe(before - 1);
});
