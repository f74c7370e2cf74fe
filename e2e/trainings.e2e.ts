/*
 * Drives the training screens against the fake server, checking both what the page shows and which
 * requests were logged. One test follows the points and progress of a premium training from locked
 * to its first finished module. The other takes a proposal through upload, draft, restore and
 * submission. Both end by filtering the collected console errors, leaving out failed resource
 * loads, and expect nothing else to remain.
 */
import { PREMIUM_TRAINING_ID } from './fake/routes/trainings';
import { DEMO_USER } from './fake/state';
import { expect, expectAccessible, signInOnce, test } from './harness';

// The trainings in the browser: unlocking a premium training with points, following its modules, proposing one.

const unexpected = (errors: string[]) => errors.filter((text) => !text.startsWith('Failed to load resource'));

/** A small PDF, built here so the tests carry no binary. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

test('the demo member unlocks the premium training with points, marks a module done and the progress rises', async ({ page, fake, consoleErrors }, info) => {
  await signInOnce(page, 'refresh-demo');
  await page.goto('/menu');
  // The figure uses a narrow no-break space, which an ordinary space in the pattern would not
  // match. This is the starting balance for the subtraction checked at the end.
  await expect(page.getByText(/^1\u202F250 NEBU Coin$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Formation' }).click();
  await expect(page.getByRole('button', { name: 'Reprendre Tenir sa comptabilité' })).toBeVisible();
  await expect(page.getByText('Module 3 sur 4')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('trainings.png') });

  await page.getByRole('button', { name: 'Lever des fonds auprès de la diaspora' }).click();
  // The pattern ends with the id, so a deeper path under the training would not match.
  await expect(page).toHaveURL(new RegExp(`/formation/${PREMIUM_TRAINING_ID}$`));
  const unlock = page.getByRole('button', { name: 'Débloquer · 80 pts' });
  await expect(unlock).toBeVisible();
  // The modules are listed before the unlock but can't be pressed, so the later click on this same
  // button proves the unlock took effect.
  await expect(page.getByRole('button', { name: 'Module 1 : Raconter son projet' })).toBeDisabled();
  await expectAccessible(page);

  await unlock.click();
  await expect(page.getByRole('button', { name: 'Commencer le module 1' })).toBeVisible();
  const progress = page.getByRole('progressbar', { name: 'Progression' });
  await expect(progress).toHaveAttribute('aria-valuenow', '0');

  await page.getByRole('button', { name: 'Module 1 : Raconter son projet' }).click();
  // The finished state is part of the accessible name, and the button is disabled again, so a
  // module can't be marked twice from here.
  await expect(page.getByRole('button', { name: 'Module 1 : Raconter son projet, terminé' })).toBeDisabled();
  // One module of three is 33.3 %, shown as the whole number 33.
  await expect(progress).toHaveAttribute('aria-valuenow', '33');
  await expect(page.getByTestId('module-line')).toHaveText('Module 2 sur 3');
  await expect(page.getByRole('button', { name: 'Continuer le module 2' })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('training.png') });

  const log = await fake.log();
  // A second logged unlock would mean the points were asked for twice.
  expect(log.filter((entry) => entry === `POST /trainings/${PREMIUM_TRAINING_ID}/unlock`)).toHaveLength(1);
  // The points spent show in the Menu at once.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  // 1 250 less the 80 points of the unlock leaves 1 170.
  await expect(page.getByText(/^1\u202F170 NEBU Coin$/)).toBeVisible();
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a proposal with an attachment, left half-typed and reopened, comes back from its draft and is sent once', async ({ page, fake, consoleErrors }, info) => {
  // Only trainers may propose: the demo member holds the role for this test.
  await fake.user({ id: DEMO_USER.id, roles: ['MEMBER', 'PROJECT_OWNER', 'TRAINER'] });
  await signInOnce(page, 'refresh-demo');
  await page.goto('/formation');
  // The button sits under the list: once its last row is drawn, no pass of rows moves it under the click.
  await expect(page.getByRole('button', { name: 'La charte NEBU du porteur de projet' })).toBeAttached();
  await page.getByRole('button', { name: 'Proposer une formation' }).click();
  await expect(page).toHaveURL(/\/proposer-formation$/);
  await expectAccessible(page);

  await page.getByLabel('Titre').fill('Tenir la caisse d’un maquis');
  await page.getByLabel('Durée estimée').fill('1 h 30');
  await page.getByRole('button', { name: 'Fiche pratique' }).click();
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it after could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Joindre un PDF' }).click();
  // Listening begins before the file is set, since setting it starts the upload. The method check
  // keeps other requests to the same address from matching.
  const uploaded = page.waitForResponse((response) => response.url().includes('/v1/uploads') && response.request().method() === 'POST');
  await (await chooser).setFiles({ name: 'caisse.pdf', mimeType: 'application/pdf', buffer: PDF });
  expect((await uploaded).status()).toBe(201);
  await expect(page.getByText('caisse.pdf')).toBeVisible();
  // The upload fills the same field that a video link would use, so the stored file's address
  // becomes the content link.
  await expect(page.getByLabel('Lien vidéo ou pièce jointe')).toHaveValue(/\/v1\/uploads\//);
  await page.getByLabel('Résumé et objectifs').fill('Ouvrir et fermer sa caisse');
  await page.getByRole('button', { name: 'Brouillon' }).click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByText('Brouillon enregistré sur cet appareil.')).toBeVisible();

  await page.getByRole('button', { name: 'Proposer une formation' }).click();
  await expect(page.getByText('Brouillon restauré.')).toBeVisible();
  await expect(page.getByLabel('Titre')).toHaveValue('Tenir la caisse d’un maquis');
  await expect(page.getByLabel('Durée estimée')).toHaveValue('1 h 30');
  // The restored address shows that the draft keeps the finished upload, so the file need not be
  // chosen again.
  await expect(page.getByLabel('Lien vidéo ou pièce jointe')).toHaveValue(/\/v1\/uploads\//);
  await expect(page.getByText('caisse.pdf')).toBeVisible();
  // Fill replaces the whole text, so the half-typed summary does not stay in front of the full
  // one.
  await page.getByLabel('Résumé et objectifs').fill('Ouvrir et fermer sa caisse chaque jour, repérer les écarts et les expliquer.');
  await page.screenshot({ path: info.outputPath('proposal.png') });

  const sent = page.waitForResponse((response) => response.url().endsWith('/v1/trainings') && response.request().method() === 'POST');
  // Two quick clicks try to send the form twice. The count of logged POSTs further down must still
  // be one.
  await page.getByRole('button', { name: 'Soumettre' }).dblclick();
  const answer = await sent;
  expect(answer.status()).toBe(201);
  const body = answer.request().postDataJSON();
  // The typed "1 h 30" is sent as 90 minutes, and "Fiche pratique" as SHEET. Fields not named here
  // are ignored by this comparison, so the attachments get their own check.
  expect(body).toMatchObject({ title: 'Tenir la caisse d’un maquis', format: 'SHEET', durationMinutes: 90, premiumPoints: 0, modules: [] });
  // Exactly one attachment is sent, and it is the same address as the content link.
  expect(body.attachments).toEqual([body.contentUrl]);
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByText('Formation proposée. Validation sous 3 jours.')).toBeVisible();
  expect((await fake.log()).filter((entry) => entry === 'POST /trainings')).toHaveLength(1);

  // Sent, the draft is gone.
  await page.getByRole('button', { name: 'Proposer une formation' }).click();
  // The empty title is awaited first, so the form is known to be open before the absence of the
  // restore notice is checked.
  await expect(page.getByLabel('Titre')).toHaveValue('');
  await expect(page.getByText('Brouillon restauré.')).toHaveCount(0);
  expect(unexpected(consoleErrors)).toEqual([]);
});
