import type { APIRequestContext, Page } from '@playwright/test';

import { collectionRatio, formatAmount, formatPercent } from '../rules/amounts';
import { expect, expectAccessible, seedStorage, test } from './harness';

// The money road in the browser: a gift, the PIN, a refusal and its retry, a points purchase, a lost connection,
// a lost answer, and the figures after a gift.

const promptSeen = () => String(Date.now());
const signedIn = (refreshToken: string) => ({ 'nebu.refreshToken': refreshToken, 'nebu.notificationsPromptSeen': promptSeen() });

/** Any digits grouped by the narrow no-break space of amounts. */
const amount = (digits: string) => digits.replace(/ /g, '.');

interface ListedProject {
  id: string;
  title: string;
  collectedAmount: number;
  requestedAmount: number;
}

/** Seeded once: a reload must keep the session that the first load rotated. */
async function seedOnce(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The donations the fake holds for a project. */
async function donationsTo(request: APIRequestContext, projectId: string): Promise<{ id: string }[]> {
  const world = (await (await request.get('/__fake/data')).json()) as { payments: { donations: Record<string, { id: string; projectId: string }> } };
  return Object.values(world.payments.donations).filter((d) => d.projectId === projectId);
}

/** The points purchases the fake holds for a member. */
async function purchasesOf(request: APIRequestContext, userId: string): Promise<{ id: string }[]> {
  const world = (await (await request.get('/__fake/data')).json()) as { payments: { purchases: Record<string, { id: string; userId: string }> } };
  return Object.values(world.payments.purchases).filter((p) => p.userId === userId);
}

async function collectingProject(request: APIRequestContext): Promise<ListedProject> {
  const answer = await request.get('/v1/projects?status=COLLECTING');
  const page = (await answer.json()) as { items: ListedProject[] };
  return page.items[0];
}

async function projectById(request: APIRequestContext, id: string): Promise<ListedProject | undefined> {
  const answer = await request.get('/v1/projects?status=COLLECTING&limit=50');
  return ((await answer.json()) as { items: ListedProject[] }).items.find((p) => p.id === id);
}

/** Opens the donation form and pays 10 000 FCFA with the default (saved Orange Money) method. */
async function giveTenThousand(page: Page, project: ListedProject) {
  await page.goto(`/don/${project.id}`);
  await expect(page.getByText(project.title)).toBeVisible();
  await page.getByRole('radio', { name: new RegExp(`^${amount('10 000')} FCFA$`) }).click();
  await expect(page.getByRole('radio', { name: /^Orange Money/ })).toBeChecked();
  await expectAccessible(page);
  await page.getByRole('button', { name: new RegExp(`^Payer ${amount('10 000')}.FCFA$`) }).click();
  await expect(page).toHaveURL(/\/paiement\/[^/?]+$/);
  await expect(page.getByText('Confirmez sur votre téléphone')).toBeVisible();
}

test('a gift of 10 000 FCFA by Orange Money is followed, confirmed in test mode and thanked', async ({ page, fake, request }, info) => {
  const project = await collectingProject(request);
  await seedStorage(page, signedIn('refresh-demo'));
  await giveTenThousand(page, project);
  await expect(page.getByText(/^Expire dans/)).toBeVisible();
  await expect(page.getByText('Pas de notification ?')).toBeVisible();
  await page.screenshot({ path: info.outputPath('in-progress.png') });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByText('Merci, Aïcha')).toBeVisible();
  await expect(page.getByText('+10 NEBU Coin')).toBeVisible();
  await page.screenshot({ path: info.outputPath('thanks.png') });
  await expectAccessible(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Reçu PDF envoyé' }).click();
  expect((await download).suggestedFilename()).toMatch(/^recu-MOCK-[A-Z0-9]+\.pdf$/);

  expect((await projectById(request, project.id))?.collectedAmount).toBe(project.collectedAmount + 10_000);
  const log = await fake.log();
  expect(log.filter((line) => line === 'POST /donations')).toHaveLength(1);
});

test('a wrong PIN keeps the dialog open with the server’s message; the right one goes through', async ({ page, fake, request }) => {
  const project = await collectingProject(request);
  await seedStorage(page, signedIn('refresh-pin'));
  await page.goto(`/don/${project.id}`);
  await expect(page.getByText(project.title)).toBeVisible();
  await page.getByRole('button', { name: /^Payer / }).click();
  await expect(page.getByText('Confirmer le paiement')).toBeVisible();
  expect(await fake.log()).not.toContain('POST /donations');
  await expectAccessible(page);

  const pin = page.getByLabel('Code PIN', { exact: true });
  await pin.fill('9999');
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByText('Code PIN incorrect')).toBeVisible();
  await expect(page.getByText('Confirmer le paiement')).toBeVisible();

  await pin.fill('1234');
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page).toHaveURL(/\/paiement\/[^/?]+$/);
  await expect(page.getByText('Confirmez sur votre téléphone')).toBeVisible();
  expect((await fake.log()).filter((line) => line === 'POST /donations')).toHaveLength(2);
});

test('a refused payment offers the lower amount, which opens the form with it', async ({ page, request }) => {
  const project = await collectingProject(request);
  await seedStorage(page, signedIn('refresh-demo'));
  await giveTenThousand(page, project);
  await page.getByRole('button', { name: 'Refuser', exact: true }).click();
  await expect(page.getByText('Paiement refusé')).toBeVisible();
  await expect(page.getByText('solde insuffisant')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: new RegExp(`^Réessayer avec ${amount('5 000')}.FCFA$`) }).click();
  await expect(page).toHaveURL(new RegExp(`/don/${project.id}\\?.*amount=5000`));
  await expect(page.getByRole('button', { name: new RegExp(`^Payer ${amount('5 000')}.FCFA$`) })).toBeVisible();
  await expect(page.getByText('Vous gagnerez +5 NEBU Coin avec ce don')).toBeVisible();
});

test('a points purchase ends on "+525 NEBU Coin" and the new balance', async ({ page, fake }) => {
  await seedStorage(page, signedIn('refresh-demo'));
  await page.goto('/acheter-points');
  await expect(page.getByText(/^1 point ≈ 12,3 FCFA aujourd’hui/)).toBeVisible();
  await expect(page.getByRole('radio', { name: /^500 points/ })).toBeChecked();
  await expectAccessible(page);
  await page.getByRole('button', { name: new RegExp(`^Payer ${amount('12 500')}.FCFA$`) }).click();
  await expect(page).toHaveURL(/\/paiement\/[^/?]+\?kind=purchase$/);
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByText('Points ajoutés')).toBeVisible();
  await expect(page.getByText('+525 NEBU Coin')).toBeVisible();
  // The seeded balance of 1 250 points plus the pack and its bonus.
  await expect(page.getByText(new RegExp(`^Nouveau solde : ${amount('1 775')} points$`))).toBeVisible();
  expect((await fake.log()).filter((line) => line === 'POST /points/purchases')).toHaveLength(1);
});

test('with the payment read failing for a while, the screen shows the error, then the confirmation', async ({ page, fake, request }) => {
  const project = await collectingProject(request);
  await seedOnce(page, signedIn('refresh-demo'));
  await giveTenThousand(page, project);
  const donationPath = new URL(page.url()).pathname.replace(/^\/paiement/, '/donations');
  const reference = (await page.getByText(/^Référence test /).textContent())!.replace('Référence test ', '');

  // Five refused reads: the first one and its two retries, then one more round of the follow-up.
  await fake.fault({ method: 'GET', path: donationPath, kind: 'status', status: 503, body: { message: 'Service indisponible' }, times: 5 });
  await page.reload();
  await expect(page.getByText('Service indisponible')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expect(page.getByText('Paiement introuvable')).toHaveCount(0);

  await request.post(`/v1/payments/mock/${encodeURIComponent(reference)}/confirm`);
  await expect(page.getByText('Merci, Aïcha')).toBeVisible({ timeout: 20_000 });
});

test('a card gift reaches the payment screen while the project cannot be read again, and makes one donation', async ({ page, fake, request, context }) => {
  const project = await collectingProject(request);
  await context.route('https://paiement.nebu.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Paiement par carte</title>' }),
  );
  await seedStorage(page, signedIn('refresh-demo'));
  await page.goto(`/don/${project.id}`);
  await expect(page.getByText(project.title)).toBeVisible();
  // From now on the project's re-read after the gift never answers.
  await fake.fault({ method: 'GET', path: `/projects/${project.id}`, kind: 'hang' });
  await page.getByRole('radio', { name: /^Carte bancaire/ }).click();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^Payer / }).click();
  // The window opened within the press is pointed at the card page once the server gives it.
  const cardPage = await opened;
  await expect.poll(() => cardPage.url()).toMatch(/^https:\/\/paiement\.nebu\.example\/checkout\//);
  await expect(page).toHaveURL(/\/paiement\/[^/?]+$/);
  await expect(page.getByText('Finalisez votre paiement')).toBeVisible();
  const log = await fake.log();
  expect(log.filter((line) => line === 'POST /donations')).toHaveLength(1);
  expect(log.filter((line) => line === `GET /projects/${project.id}`).length).toBeGreaterThanOrEqual(2);
  expect(await donationsTo(request, project.id)).toHaveLength(1);
});

test('after a confirmed gift of 10 000 FCFA, the project shows its total 10 000 FCFA higher, also after a reload', async ({ page, fake, request }) => {
  void fake; // a fresh world: the seeded session and totals
  const project = await collectingProject(request);
  const after = project.collectedAmount + 10_000;
  await seedOnce(page, signedIn('refresh-demo'));
  await page.goto(`/projet/${project.id}`);
  await expect(page.getByText(`${formatAmount(project.collectedAmount)} collectés`)).toBeVisible();
  await page.getByRole('button', { name: 'Faire un don' }).click();
  await expect(page.getByText('Soutenir ce projet')).toBeVisible();
  await page.getByRole('radio', { name: new RegExp(`^${amount('10 000')} FCFA$`) }).click();
  await page.getByRole('button', { name: new RegExp(`^Payer ${amount('10 000')}.FCFA$`) }).click();
  await expect(page.getByText('Confirmez sur votre téléphone')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByText('Merci, Aïcha')).toBeVisible();
  // The thanks card speaks of the project after the gift.
  await expect(page.getByText(`Le projet passe à ${formatPercent(collectionRatio(after, project.requestedAmount))}`)).toBeVisible();

  await page.getByRole('button', { name: 'Retour au projet' }).click();
  await expect(page).toHaveURL(new RegExp(`/projet/${project.id}$`));
  // The page opened before the gift, still in the stack below, shows the new total as well.
  await expect(page.getByText(`${formatAmount(after)} collectés`).last()).toBeVisible();
  await expect(page.getByText(`${formatAmount(project.collectedAmount)} collectés`)).toHaveCount(0);
  // Once the device snapshot holds the new figures (it is written at most every 1.5 s), a reload shows them too.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nebu.queries') ?? '')).toContain(`"collectedAmount":${after}`);
  await page.reload();
  await expect(page.getByText(`${formatAmount(after)} collectés`)).toBeVisible();
});

interface LostPayment {
  what: string;
  record: string;
  path: string;
  price: string;
  /** Opens the form, ready to pay; gives the reading of the records the payment makes. */
  open: (page: Page, request: APIRequestContext) => Promise<() => Promise<{ id: string }[]>>;
}

const LOST_PAYMENTS: LostPayment[] = [
  {
    what: 'a gift',
    record: 'donation',
    path: '/donations',
    price: '25 000',
    open: async (page, request) => {
      const project = await collectingProject(request);
      await page.goto(`/don/${project.id}`);
      await expect(page.getByText(project.title)).toBeVisible();
      return () => donationsTo(request, project.id);
    },
  },
  {
    what: 'a points purchase',
    record: 'purchase',
    path: '/points/purchases',
    price: '12 500',
    open: async (page, request) => {
      await page.goto('/acheter-points');
      await expect(page.getByRole('radio', { name: /^500 points/ })).toBeChecked();
      return () => purchasesOf(request, 'u-demo');
    },
  },
];

for (const payment of LOST_PAYMENTS) {
  test(`${payment.what} whose answer is lost, pressed again, leaves exactly one ${payment.record}`, async ({ page, fake, request }) => {
    await seedStorage(page, signedIn('refresh-demo'));
    const records = await payment.open(page, request);
    const form = page.url();
    // The first creation is carried out, and its answer never comes back.
    await fake.fault({ method: 'POST', path: payment.path, kind: 'lost', times: 1 });
    const pay = page.getByRole('button', { name: new RegExp(`^Payer ${amount(payment.price)}.FCFA$`) });
    // The page's request fails: no status reaches the form.
    const failed = page.waitForEvent('requestfailed', (sent) => sent.method() === 'POST' && sent.url().endsWith(`/v1${payment.path}`));
    await pay.click();
    await failed;
    await expect(page.getByText('Impossible de joindre le serveur')).toBeVisible();
    expect(page.url()).toBe(form);
    expect(await records()).toHaveLength(1);

    await pay.click();
    await expect(page).toHaveURL(/\/paiement\/[^/?]+(\?kind=purchase)?$/);
    await expect(page.getByText('Confirmez sur votre téléphone')).toBeVisible();
    expect((await fake.log()).filter((line) => line === `POST ${payment.path}`)).toHaveLength(2);
    const made = await records();
    expect(made).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe(`/paiement/${made[0].id}`);
  });
}

test.describe('on a 360 × 800 phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('an other amount of "00" offers no payment at the preset: it is refused by the amount rule', async ({ page, fake, request }) => {
    const project = await collectingProject(request);
    await seedStorage(page, signedIn('refresh-demo'));
    await page.goto(`/don/${project.id}`);
    await expect(page.getByText(project.title)).toBeVisible();
    await expect(page.getByRole('radio', { name: new RegExp(`^${amount('25 000')} FCFA$`) })).toBeChecked();

    await page.getByLabel('Autre montant').fill('00');
    await expect(page.getByRole('radio', { name: new RegExp(`^${amount('25 000')} FCFA$`) })).not.toBeChecked();
    await expect(page.getByRole('button', { name: /^Payer .*25.000/ })).toHaveCount(0);
    await page.getByRole('button', { name: /^Payer 0.FCFA$/ }).click();
    await expect(page.getByText('Le montant doit être compris entre 1 000 et 50 000 000 FCFA')).toBeVisible();
    await expectAccessible(page);
    await expect(page).toHaveURL(new RegExp(`/don/${project.id}$`));
    expect((await fake.log()).filter((line) => line === 'POST /donations')).toHaveLength(0);
    expect(await donationsTo(request, project.id)).toHaveLength(0);
  });
});
