import { LEGAL_CONTACT, LEGAL_DOCS } from '../rules';
import { expect, expectAccessible, seedStorage, test } from './harness';
import { askCode, codeFor, completeAccount } from './signInSteps';

// The road in: welcome carousel, code sign-in, account completion, invitation links, password sign-in, legal reader.

// The notifications prompt was answered just now, so it stays away from the feed.
const PROMPT_SEEN = { 'nebu.notificationsPromptSeen': String(Date.now()) };
const RETURNING = { ...PROMPT_SEEN, 'nebu.onboardingSeen': '1' };

test('a first visit goes through the slides, signs in a new address with its code and completes the account; the session survives a reload', async ({ page, request, fake, consoleErrors }) => {
  await seedStorage(page, PROMPT_SEEN);
  await page.goto('/');
  await expect(page).toHaveURL(/\/bienvenue$/);
  await expect(page.getByText('Un fil, des projets, une communauté')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Chaque don fait grandir un projet')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Vos points ont de la valeur')).toBeVisible();
  await page.getByRole('button', { name: 'Commencer' }).click();

  await expect(page.getByText('Bienvenue dans la communauté NEBU')).toBeVisible();
  await expectAccessible(page);
  await askCode(page, '  Nouvelle.Membre@Example.cm ');
  await expect(page.getByText('nouvelle.membre@example.cm')).toBeVisible();
  await expect(page.getByText('0:4', { exact: false })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Code de vérification').fill(await codeFor(request, 'nouvelle.membre@example.cm'));

  await completeAccount(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page).toHaveURL(/\/fil$/);
  expect(await page.evaluate(() => localStorage.getItem('nebu.onboardingSeen'))).toBe('1');

  await page.reload();
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByRole('tab', { name: 'Fil' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('nebu.refreshToken'))).not.toBeNull();
  const log = await fake.log();
  expect(log.filter((line) => line === 'POST /auth/email/otp/verify')).toHaveLength(1);
  expect(log.filter((line) => line === 'POST /auth/profile')).toHaveLength(1);
  expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
});

test('a signed-out visitor opening an invitation link completes an account that carries its referral code', async ({ page, request, fake: _fake }) => {
  await seedStorage(page, PROMPT_SEEN);
  await page.goto('/i/nebu-ab12c');
  await expect(page).toHaveURL(/\/bienvenue$/);
  expect(await page.evaluate(() => localStorage.getItem('nebu.referralCode'))).toBe('NEBU-AB12C');
  await page.getByRole('button', { name: 'Passer' }).click();
  await askCode(page, 'filleule@example.cm');
  await page.getByLabel('Code de vérification').fill(await codeFor(request, 'filleule@example.cm'));

  await completeAccount(page);
  await expect(page.getByLabel('Code de parrainage')).toHaveValue('NEBU-AB12C');
  await expect(page.getByText('Code valide, votre parrain sera crédité à votre premier don')).toBeVisible();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/auth/profile'));
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ referralCode: 'NEBU-AB12C', email: 'filleule@example.cm', fullName: 'Awa Ndiaye' });
  await expect(page).toHaveURL(/\/fil$/);
  expect(await page.evaluate(() => localStorage.getItem('nebu.referralCode'))).toBeNull();
});

test('the demo member signs in with the password', async ({ page, fake }) => {
  await seedStorage(page, RETURNING);
  await page.goto('/');
  await expect(page).toHaveURL(/\/connexion$/);
  await page.getByRole('link', { name: 'J’ai déjà un mot de passe' }).click();
  await expect(page).toHaveURL(/\/connexion-mot-de-passe$/);
  await expect(page.getByText('Avec votre e-mail et votre mot de passe')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('aicha@example.cm');
  await page.getByLabel('Mot de passe', { exact: true }).fill('nebu-demo-2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/fil$/);
  expect(await fake.log()).toContain('POST /auth/email/login');
  expect(await page.evaluate(() => localStorage.getItem('nebu.refreshToken'))).not.toBeNull();
});

test('the sign-in screen fetches the schemas only once the member types, and its check still refuses a bad address', async ({ page, fake: _fake }) => {
  const schemas: string[] = [];
  page.on('request', (asked) => {
    if (/\/schemas-[0-9a-f]+\.js$/.test(asked.url())) schemas.push(asked.url());
  });
  await seedStorage(page, RETURNING);
  await page.goto('/');
  await expect(page).toHaveURL(/\/connexion$/);
  await expect(page.getByText('Bienvenue dans la communauté NEBU')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  expect(schemas).toEqual([]);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('awa@');
  await expect.poll(() => schemas.length).toBe(1);
  await page.getByRole('button', { name: 'Recevoir mon code de vérification' }).click();
  await expect(page.getByText('Entrez une adresse e-mail valide')).toBeVisible();
});

test('a wrong code shows the server’s message and keeps the digits', async ({ page, request, fake: _fake }) => {
  await seedStorage(page, RETURNING);
  await page.goto('/connexion');
  await askCode(page, 'aicha@example.cm');
  const right = await codeFor(request, 'aicha@example.cm');
  const wrong = right === '000000' ? '111111' : '000000';
  await page.getByLabel('Code de vérification').fill(wrong);
  await expect(page.getByText('Code incorrect ou expiré. Vérifiez les chiffres ou demandez un nouveau code.')).toBeVisible();
  await expect(page.getByLabel('Code de vérification')).toHaveValue(wrong);
  await expect(page).toHaveURL(/\/verification/);
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expectAccessible(page);
});

test('the legal reader opens from the sign-in screen without a session', async ({ page, fake }) => {
  await seedStorage(page, RETURNING);
  await page.goto('/connexion');
  await page.getByRole('link', { name: 'Conditions d’utilisation' }).click();
  await expect(page).toHaveURL(/\/legal\/conditions$/);
  await expect(page.getByText(LEGAL_DOCS.conditions.sections[0].heading)).toBeVisible();
  await expect(page.getByText(`Questions : ${LEGAL_CONTACT}`)).toBeAttached();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expect(page.getByText(/^Dernière mise à jour : /)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  expect((await fake.log()).filter((line) => line.startsWith('POST /auth/refresh'))).toHaveLength(0);
});

test('a member opens the help centre, reads an answer and the privacy policy with its processor cards', async ({ page, fake: _fake }) => {
  await seedStorage(page, { ...RETURNING, 'nebu.refreshToken': 'refresh-demo' });
  await page.goto('/aide');
  await expect(page.getByText('Questions fréquentes')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Comment déposer un projet ?' }).click();
  await expect(page.getByText(/dossier en quatre étapes/)).toBeVisible();
  await page.getByRole('link', { name: 'Politique de confidentialité' }).click();
  await expect(page).toHaveURL(/\/legal\/confidentialite$/);
  const processors = LEGAL_DOCS.confidentialite.sections.flatMap((section) => section.processors ?? []);
  await expect(page.getByText(processors[0].name, { exact: true })).toBeVisible();
  await expectAccessible(page);
});
