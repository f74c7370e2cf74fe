import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectAccessible, seedStorage, test, violetPng } from './harness';

// The owner's desk in the browser: a dossier written over two sittings, the monthly report that thaws a
// frozen tranche, and a boost paid in points.

const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };
const NNBSP = '\u202f';
const TITLE = 'Poulailler moderne de Mfou';
const DESCRIPTION = 'Un poulailler de 500 poules pondeuses pour le quartier : des œufs frais, deux emplois et un apprenti.';
const OWN_COLLECTING = '7a1e0000-0000-4000-8000-000000000003';

interface OwnProject {
  id: string;
  title: string;
  status: string;
  coverUrl: string | null;
  documentUrls: string[];
  budget: { label: string; amount: number }[];
}

/** The demo member's projects as the fake holds them, read with a session of the test's own. */
async function demoProjects(request: APIRequestContext): Promise<OwnProject[]> {
  const login = await request.post('/v1/auth/email/login', { data: { email: 'aicha@example.cm', password: 'nebu-demo-2026' } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await request.get('/v1/projects/mine', { headers: { Authorization: `Bearer ${accessToken}` } });
  return (await answer.json()) as OwnProject[];
}

/** The card of one project on "Mes projets": the innermost block holding its title. */
const cardOf = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Reprendre le dossier' }) })
    .last();

async function dismissFrozenWarning(page: Page) {
  const warning = page.getByRole('dialog', { name: 'Tranche 2 gelée' });
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'Plus tard' }).click();
  await expect(warning).toHaveCount(0);
}

test('a dossier written in four steps over two sittings keeps its fields and files and is submitted once', async ({ page, fake, request }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/mes-projets');
  await dismissFrozenWarning(page);
  await page.getByRole('button', { name: 'Déposer un nouveau projet' }).click();
  await expect(page).toHaveURL(/\/deposer-projet$/);

  // Step 1: the fields, a sector from the sheet and a cover framed 16:9.
  await page.getByLabel('Titre du projet').fill(TITLE);
  await page.getByRole('button', { name: 'Secteur, Agriculture' }).click();
  await page.getByRole('dialog', { name: 'Secteur d’activité' }).getByRole('button', { name: 'Commerce' }).click();
  await expect(page.getByLabel('Localisation')).toHaveValue('Douala, Littoral');
  await page.getByLabel('Localisation').fill('Mfou, Centre');
  await page.getByLabel('Description').fill(DESCRIPTION);
  await page.getByLabel('Montant demandé').fill('1500000');
  await expect(page.getByLabel('Montant demandé')).toHaveValue(`1${NNBSP}500${NNBSP}000`);
  await expect(page.getByText(`Palier Pousse · 2 tranches de 60${NNBSP}% et 40${NNBSP}%`)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  await (await chooser).setFiles({ name: 'poulailler.png', mimeType: 'image/png', buffer: violetPng(320, 240) });
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByRole('button', { name: 'Utiliser cette photo' }).click();
  await expect(page.getByRole('button', { name: 'Photo de couverture' })).toBeVisible();
  await expect(page.getByText('1 sur 5')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('step-1.png') });

  await page.getByRole('button', { name: 'Continuer vers le budget' }).click();
  await expect(page.getByText('Utilisation des fonds')).toBeVisible();
  await expect(page.getByText(/^Enregistré automatiquement à \d\d:\d\d$/)).toBeVisible();
  await expectAccessible(page);

  // Left after step 2, then taken up again from "Mes projets".
  await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await expect(page).toHaveURL(/\/mes-projets$/);
  const card = cardOf(page, TITLE);
  await expect(card.getByText('Brouillon', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Reprendre le dossier' }).click();
  await expect(page).toHaveURL(/\/deposer-projet\?id=/);
  await expect(page.getByLabel('Titre du projet')).toHaveValue(TITLE);
  await expect(page.getByRole('button', { name: 'Secteur, Commerce' })).toBeVisible();
  await expect(page.getByLabel('Localisation')).toHaveValue('Mfou, Centre');
  await expect(page.getByLabel('Description')).toHaveValue(DESCRIPTION);
  await expect(page.getByLabel('Montant demandé')).toHaveValue(`1${NNBSP}500${NNBSP}000`);
  await expect(page.getByRole('button', { name: 'Photo de couverture' })).toBeVisible();
  await expect(page.getByText('Non enregistré')).toBeVisible();

  await page.getByRole('button', { name: 'Continuer vers le budget' }).click();
  await page.getByLabel('Poste 1', { exact: true }).fill('Poulailler et cages');
  await page.getByLabel('Montant du poste 1').fill('900000');
  await page.getByRole('button', { name: 'Ajouter un poste' }).click();
  await page.getByLabel('Poste 2', { exact: true }).fill('Poussins et aliments');
  await page.getByLabel('Montant du poste 2').fill('600000');
  await expect(page.getByText(`1${NNBSP}500${NNBSP}000${NNBSP}FCFA`, { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Le total des postes diffère du montant demandé.', { exact: false })).toHaveCount(0);

  await page.getByRole('button', { name: 'Continuer vers les pièces' }).click();
  const documents = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Devis' }).click();
  await (await documents).setFiles({ name: 'devis-poulailler.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(page.getByText('devis-poulailler.pdf')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Vérifier et envoyer' }).click();
  await expect(page.getByText('Commerce · Pousse · Mfou, Centre')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('step-4.png') });
  await page.getByRole('button', { name: 'Envoyer le dossier' }).click();

  await expect(page).toHaveURL(/\/mes-projets$/);
  await expect(page.getByText('Dossier envoyé. Vérification sous 5 jours.')).toBeVisible();
  await dismissFrozenWarning(page);
  await expect(page.getByRole('button', { name: `${TITLE}, En vérification` })).toBeVisible();
  await expectAccessible(page);

  const log = await fake.log();
  expect(log.filter((line) => line === 'POST /projects')).toHaveLength(1);
  expect(log.filter((line) => /^POST \/projects\/[^/]+\/submit$/.test(line))).toHaveLength(1);
  const created = (await demoProjects(request)).filter((p) => p.title === TITLE);
  expect(created).toHaveLength(1);
  expect(created[0]).toMatchObject({
    status: 'SUBMITTED',
    coverUrl: expect.stringContaining('/v1/uploads/'),
    budget: [
      { label: 'Poulailler et cages', amount: 900_000 },
      { label: 'Poussins et aliments', amount: 600_000 },
    ],
  });
  expect(created[0].documentUrls).toHaveLength(1);
});

test('the frozen-tranche warning leads to the monthly report, filed with "12,5", which thaws the tranche', async ({ page, fake: _fake, request }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/mes-projets');
  const warning = page.getByRole('dialog', { name: 'Tranche 2 gelée' });
  await expect(warning.getByText(/^Le reporting (de |d’)\p{L}+ n’a pas été reçu avant le \d+ \p{L}+\. La tranche 2 \(/u)).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('frozen.png') });
  await warning.getByRole('button', { name: 'Soumettre le reporting' }).click();

  await expect(page).toHaveURL(/\/reporting\/[^/]+$/);
  await expect(page.getByText('Ferme piscicole du Wouri', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/^Avant le \d+ \p{L}+\.?$/u)).toBeVisible();
  await page.getByLabel('Chiffre d’affaires').fill('1 250 000');
  await page.getByLabel('Emplois créés').fill('2');
  await page.getByLabel('Indicateur métier').fill('Tonnes de poisson');
  await page.getByLabel('Tonnes de poisson · valeur').fill('12,5');
  await page.getByLabel('Avancement et difficultés').fill('Deux bassins en production, la première récolte est vendue au marché.');
  await expectAccessible(page);
  const filed = page.waitForRequest((req) => req.method() === 'POST' && /\/v1\/projects\/[^/]+\/reports$/.test(req.url()));
  await page.getByRole('button', { name: 'Soumettre le reporting' }).click();
  expect((await filed).postDataJSON()).toMatchObject({ revenue: 1_250_000, jobsCreated: 2, metricLabel: 'Tonnes de poisson', metricValue: 12.5 });

  await expect(page).toHaveURL(/\/mes-projets$/);
  await expect(page.getByText(/^Reporting de \p{L}+ \d{4} remis$/u).last()).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Tranche 2 gelée' })).toHaveCount(0);
  await expectAccessible(page);
  const wouri = (await demoProjects(request)).find((p) => p.title === 'Ferme piscicole du Wouri') as unknown as { tranches: { status: string }[] };
  expect(wouri.tranches.map((t) => t.status)).toEqual(['RELEASED', 'UNLOCKABLE']);
});

test.describe('on a 360 × 800 phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('a monthly report with "10.000" FCFA sends ten thousand francs, not ten', async ({ page, fake: _fake, request }) => {
    const wouri = (await demoProjects(request)).find((p) => p.title === 'Ferme piscicole du Wouri');
    await seedStorage(page, SIGNED_IN);
    await page.goto(`/reporting/${wouri?.id}`);
    await expect(page.getByText('Ferme piscicole du Wouri', { exact: true }).last()).toBeVisible();
    await page.getByLabel('Chiffre d’affaires').fill('10.000');
    await page.getByLabel('Dépenses').fill('1.250.000');
    await page.getByLabel('Avancement et difficultés').fill('Deux bassins en production, la première récolte est vendue au marché.');
    const filed = page.waitForRequest((req) => req.method() === 'POST' && /\/v1\/projects\/[^/]+\/reports$/.test(req.url()));
    await page.getByRole('button', { name: 'Soumettre le reporting' }).click();
    expect((await filed).postDataJSON()).toMatchObject({ revenue: 10_000, expenses: 1_250_000 });
    await expect(page).toHaveURL(/\/mes-projets$/);
  });

  test('a monthly report with "10.00" FCFA is refused under its field and not sent', async ({ page, fake, request }) => {
    const wouri = (await demoProjects(request)).find((p) => p.title === 'Ferme piscicole du Wouri');
    await seedStorage(page, SIGNED_IN);
    await page.goto(`/reporting/${wouri?.id}`);
    await expect(page.getByText('Ferme piscicole du Wouri', { exact: true }).last()).toBeVisible();
    await page.getByLabel('Chiffre d’affaires').fill('10.00');
    await page.getByLabel('Avancement et difficultés').fill('Deux bassins en production, la première récolte est vendue au marché.');
    await page.getByRole('button', { name: 'Soumettre le reporting' }).click();
    await expect(page.getByText('Un montant en francs, sans décimale')).toBeVisible();
    await expectAccessible(page);
    expect((await fake.log()).filter((line) => /^POST \/projects\/[^/]+\/reports$/.test(line))).toHaveLength(0);
  });
});

test('a boost of an own project is listed as "En attente" and the points leave the balance', async ({ page, fake }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto(`/projet/${OWN_COLLECTING}`);
  await page.getByRole('button', { name: 'Booster' }).click();
  await expect(page).toHaveURL(/\/booster\?projectId=/);
  await expect(page.getByText('Carte-projet · en collecte')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Boost Communauté, 150 pts' })).toBeChecked();
  await expect(page.getByText(`Solde après 1${NNBSP}100 pts`)).toBeVisible();
  await expect(page.getByText('Mes campagnes', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('booster.png') });
  await page.getByRole('button', { name: 'Soumettre la campagne' }).click();

  await expect(page).toHaveURL(/\/mes-campagnes$/);
  // The booster asked for the notifications prompt on its way out.
  const prompt = page.getByRole('dialog', { name: 'Activer les notifications ?' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Plus tard' }).click();
  const fresh = page.getByRole('button', { name: /^Épicerie solidaire de Bépanda\s*Boost Communauté · 150 pts\s*En attente$/ });
  await expect(fresh).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('campaigns.png') });
  expect((await fake.log()).filter((line) => line === 'POST /ads/campaigns')).toHaveLength(1);

  await fresh.click();
  await expect(page).toHaveURL(/\/campagne\/[^/]+$/);
  await expect(page.getByText('Les impressions apparaîtront dès la mise en ligne.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Prolonger 72 h · 150 pts' })).toBeDisabled();
  await expectAccessible(page);

  // Back through the visit to the tabs: a reload would seed a refresh token the session has already exchanged.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page).toHaveURL(/\/mes-campagnes$/);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page).toHaveURL(/\/projet\//);
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: `Portefeuille, 1${NNBSP}100 pts` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mes campagnes, 3' })).toBeVisible();
});

test('a campaign on air shows its figures and seven daily bars', async ({ page, fake: _fake }, info) => {
  await seedStorage(page, SIGNED_IN);
  await page.goto('/mes-campagnes');
  await page.getByRole('button', { name: /^Épicerie solidaire de Bépanda\s*Boost Premium/ }).click();
  await expect(page.getByText('En ligne', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/^\d+ h de diffusion sur 168$/)).toBeVisible();
  await expect(page.getByText(`1${NNBSP}247`)).toBeVisible();
  await expect(page.getByTestId('bar-chart').locator('rect')).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Prolonger 72 h · 150 pts' })).toBeEnabled();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('campaign.png') });
});
