import type { APIRequestContext, Page } from '@playwright/test';

import { THREAD_POST_ID } from './fake/routes/community';
import { expect, expectAccessible, seedStorageOnce, test, violetPng } from './harness';

// The community in the browser: the feed and its paging, likes, the thread, compose with a photo, drafts, safe markdown.

const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };

/** The browser reports every refused answer as a console error; the 401 that starts each session restore is expected. */
const unexpected = (errors: string[]) => errors.filter((text) => !text.startsWith('Failed to load resource'));

const signIn = (page: Page) => seedStorageOnce(page, SIGNED_IN);

async function openFeed(page: Page) {
  await signIn(page);
  await page.goto('/fil');
  await expect(page.getByText('Appel à financement')).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
}

/** Another member's post, written straight to the fake's API. */
async function postAs(request: APIRequestContext, content: string): Promise<string> {
  const session = await (await request.post('/v1/auth/refresh', { data: { refreshToken: 'refresh-pin' } })).json();
  const answer = await request.post('/v1/posts', {
    data: { type: 'QUESTION', content, mediaUrls: [] },
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  expect(answer.status()).toBe(201);
  return (await answer.json()).id;
}

test('the feed pages to its end, and a like shows its new count on the card and in the detail', async ({ page, fake, consoleErrors }, info) => {
  await openFeed(page);
  await expect(page.getByRole('button', { name: 'Tous' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('feed.png') });
  await expectAccessible(page);

  // The last seeded post sits on the third page.
  const last = page.getByText('Don de 5 000 FCFA fait en deux minutes avec Orange Money.');
  for (let i = 0; i < 40 && !(await last.isVisible()); i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(last).toBeVisible();
  // Three pages of ten, then nothing more however far the list goes.
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  expect((await fake.log()).filter((line) => line === 'GET /feed')).toHaveLength(3);

  await page.goto('/fil');
  const firstCard = page.getByText(/^Qui a déjà monté un dossier ARBRE/);
  await expect(firstCard).toBeVisible();
  const like = page.getByRole('button', { name: 'J’aime' }).first();
  await expect(page.getByTestId('like-count').first()).toHaveText('6');
  await like.click();
  await expect(page.getByTestId('like-count').first()).toHaveText('7');

  await firstCard.click();
  await expect(page).toHaveURL(new RegExp(`/publication/${THREAD_POST_ID}`));
  await expect(page.getByRole('heading', { name: '14 commentaires' })).toBeVisible();
  await expect(page.getByTestId('like-count').filter({ visible: true })).toHaveText('7');
  await page.screenshot({ path: info.outputPath('detail.png') });
  await expectAccessible(page);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('the demo member comments and replies, and the thread shows both after a reload', async ({ page, fake: _fake, consoleErrors }) => {
  await signIn(page);
  await page.goto(`/publication/${THREAD_POST_ID}`);
  await expect(page.getByRole('heading', { name: '14 commentaires' })).toBeVisible();

  const box = page.getByLabel('Écrire un commentaire');
  await box.fill('Merci pour tous ces conseils.');
  const sent = page.waitForResponse((response) => response.url().endsWith('/comments') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  expect((await sent).status()).toBe(201);
  await expect(page.getByRole('heading', { name: '15 commentaires' })).toBeVisible();

  await page.getByRole('button', { name: 'Répondre à Awa Ndiaye' }).first().click();
  await expect(page.getByText('Réponse à Awa Ndiaye')).toBeVisible();
  await expect(box).toHaveValue('@Awa ');
  await box.pressSequentially('trois devis, c’est noté');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('heading', { name: '16 commentaires' })).toBeVisible();
  await expect(page.getByText('Réponse à Awa Ndiaye')).toHaveCount(0);

  // The device snapshot of the cache is written at most once a second; the reload reads it back.
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(page.getByRole('heading', { name: '16 commentaires' })).toBeVisible();
  // The reply sits under the first comment, on the first page; the new comment closes the thread.
  await expect(page.getByText('@Awa trois devis, c’est noté')).toBeVisible();
  await page.getByRole('button', { name: 'Afficher les 6 commentaires suivants' }).click();
  await expect(page.getByText('Merci pour tous ces conseils.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Afficher/ })).toHaveCount(0);
  await expectAccessible(page);
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a post written with a photo opens its detail once published and leads the feed', async ({ page, fake: _fake, consoleErrors }, info) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Publier' }).last().click();
  await expect(page).toHaveURL(/\/publier$/);
  await expect(page.getByText('Nouvelle publication')).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Texte de la publication').fill('Notre **atelier** ouvre ses portes samedi.');
  await page.getByRole('button', { name: 'Question' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  await (await chooser).setFiles({ name: 'atelier.png', mimeType: 'image/png', buffer: violetPng(160, 90) });
  const uploaded = page.waitForResponse((response) => response.url().includes('/v1/uploads') && response.request().method() === 'POST');
  await expect(page.getByTestId('crop-picture')).toBeVisible();
  await page.getByRole('button', { name: 'Utiliser cette photo' }).click();
  expect((await uploaded).status()).toBe(201);
  await expect(page.getByRole('button', { name: 'Retirer la photo' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('compose.png') });

  await page.getByRole('button', { name: 'Publier', exact: true }).click();
  await expect(page).toHaveURL(/\/publication\/[0-9a-f-]{36}$/);
  await expect(page.getByText('Publication en ligne. +5 NEBU Coin pour votre participation.')).toBeVisible();
  await expect(page.getByText('atelier', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Question · Douala · /).filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/fil$/);
  await expect(page.getByText('Notre atelier ouvre ses portes samedi.')).toBeVisible();
  const first = page.getByText(/^(Notre atelier|Qui a déjà monté)/).first();
  await expect(first).toHaveText('Notre atelier ouvre ses portes samedi.');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a draft typed, left and reopened is restored', async ({ page, fake: _fake, consoleErrors }) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Publier' }).last().click();
  await page.getByLabel('Texte de la publication').fill('Un brouillon à finir plus tard');
  await page.waitForTimeout(1200);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/fil$/);

  await page.getByRole('button', { name: 'Publier' }).last().click();
  await expect(page.getByText('Brouillon restauré.')).toBeVisible();
  await expect(page.getByLabel('Texte de la publication')).toHaveValue('Un brouillon à finir plus tard');

  // The same after a full reload of the app.
  await page.reload();
  await expect(page.getByText('Brouillon restauré.')).toBeVisible();
  await expect(page.getByLabel('Texte de la publication')).toHaveValue('Un brouillon à finir plus tard');
  expect(unexpected(consoleErrors)).toEqual([]);
});

test('a post whose markdown holds a javascript: link and an image shows neither as active', async ({ page, request, fake: _fake, consoleErrors }) => {
  const id = await postAs(
    request,
    'Voir [la charte](https://nebu.example/charte), [ce piège](javascript:alert(document.cookie)), [un appel](tel:+237690000001) et ![photo](https://example.com/traceur.png) ici.',
  );
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  const images: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('traceur.png')) images.push(req.url());
  });
  await signIn(page);
  await page.goto(`/publication/${id}`);
  await expect(page.getByText(/la charte/)).toBeVisible();

  const links = page.getByRole('link');
  await expect(links).toHaveCount(1);
  await expect(links.first()).toHaveText('la charte');
  await expect(page.locator('a[href^="javascript:"], a[href^="tel:"]')).toHaveCount(0);
  await expect(page.locator('img[src*="traceur"]')).toHaveCount(0);
  await page.getByText(/ce piège/).click();
  await page.getByText(/un appel/).click();
  await page.waitForTimeout(300);
  expect(dialogs).toBe(0);
  expect(images).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`/publication/${id}$`));
  await expectAccessible(page);
  expect(unexpected(consoleErrors)).toEqual([]);
});
