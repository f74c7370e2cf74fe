/*
 * Drives the app in a browser against a fake server, holding or refusing chosen requests through
 * `fake.fault` and reading `fake.log` to see what the app sent. Each test signs in by seeding
 * storage before it opens a page, and sets a fault before the action that causes the request. Two
 * tests pin down what the screen shows while a read is outstanding, and two measure real boxes on
 * a narrow viewport.
 */
import type { Page } from '@playwright/test';

import { postIdOf, THREAD_POST_ID } from './fake/routes/community';
import { expect, seedStorageOnce, test } from './harness';

// Community screens under slow answers and on a narrow phone: a like during a held refresh, an edit whose read
// is held, the report sheet's button and the room under the feed's last card.

const SIGNED_IN = { 'nebu.refreshToken': 'refresh-demo', 'nebu.notificationsPromptSeen': String(Date.now()) };
/** The demo member's own post in the seeded feed. */
const OWN_POST_ID = postIdOf(5);
/**
 * Finds the thread's card in the feed. It has to belong to the post `THREAD_POST_ID`, since the
 * first test likes the card found by this text and counts reactions under that id.
 */
const THREAD_TEXT = 'Qui a déjà monté un dossier ARBRE';

const signIn = (page: Page) => seedStorageOnce(page, SIGNED_IN);

/** Waits until the app has sent nothing to the fake for a while. */
async function quiet(log: () => Promise<string[]>) {
  // No log length equals -1, so the first pass always waits. Lengths of 12, 14, 14 return on the
  // third reading, 800 ms in. After 40 passes, about 16 seconds, it returns without failing.
  let before = -1;
  for (let i = 0; i < 40; i += 1) {
    const now = (await log()).length;
    if (now === before) return;
    before = now;
    await new Promise((done) => setTimeout(done, 400));
  }
}

test('a like pressed while a feed refresh is held stays liked once the refresh answers, and the fake counts one like', async ({ page, request, fake }) => {
  await signIn(page);
  await page.goto('/fil');
  // Every div around the card matches these filters too. Ancestors come first in document order,
  // so `last()` picks the innermost div holding both the text and a like button. The locator is
  // resolved again at each use, so it still works after leaving the feed and coming back.
  const card = page
    .locator('div')
    .filter({ has: page.getByText(THREAD_TEXT) })
    .filter({ has: page.getByRole('button', { name: 'J’aime' }) })
    .last();
  // Also waits for the first feed read to finish, so that `readsBefore` includes it.
  await expect(card.getByTestId('like-count')).toHaveText('6');

  // A comment makes the feed read again; the fake reads the feed at once and keeps its answer back.
  const feedReads = async () => (await fake.log()).filter((line) => line === 'GET /feed').length;
  const readsBefore = await feedReads();
  await fake.fault({ method: 'GET', path: '/feed', kind: 'hold', times: 1 });
  await page.getByText(THREAD_TEXT).click();
  await expect(page).toHaveURL(/\/publication\//);
  await page.getByLabel('Écrire un commentaire').fill('Merci pour ces conseils');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Merci pour ces conseils')).toBeVisible();
  // The held answer must be composed before the like is pressed. Without this wait the like could
  // reach the fake first, the answer would already count it, and the race would not be tested.
  await expect.poll(feedReads).toBe(readsBefore + 1);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/fil$/);

  await card.getByRole('button', { name: 'J’aime' }).click();
  await expect(card.getByTestId('like-count')).toHaveText('7');
  // The refresh the fake answered before the like now arrives.
  await fake.release();
  // Gives the late answer, and whatever requests it sets off, time to land. Checked straight after
  // the release, the 7 could pass before the old 6 had a chance to overwrite it.
  await quiet(fake.log);
  await expect(card.getByTestId('like-count')).toHaveText('7');
  expect((await fake.log()).filter((line) => line === `POST /posts/${THREAD_POST_ID}/reactions`)).toHaveLength(1);

  // Another member reads the post from the fake: one like more than the seeded six.
  const session = await (await request.post('/v1/auth/refresh', { data: { refreshToken: 'refresh-pin' } })).json();
  const read = await request.get(`/v1/posts/${THREAD_POST_ID}`, { headers: { authorization: `Bearer ${session.accessToken}` } });
  expect((await read.json()).reactionCount).toBe(7);
});

test('editing a post whose read is held shows no form that can send; a failed read offers Réessayer, then the read post', async ({ page, fake }) => {
  await signIn(page);
  await fake.fault({ method: 'GET', path: `/posts/${OWN_POST_ID}`, kind: 'hang', times: 1 });
  await page.goto(`/publier?edit=${OWN_POST_ID}`);
  await expect(page.getByText('Modifier la publication')).toBeVisible();
  // `toHaveCount(0)` passes at once on a page that has not rendered. Waiting for the title and for
  // the read to go out is what gives the two absence checks below their meaning.
  await expect.poll(async () => (await fake.log()).includes(`GET /posts/${OWN_POST_ID}`)).toBe(true);
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  await expect(page.getByLabel('Texte de la publication')).toHaveCount(0);

  // Opened again while the server refuses the read (the cache's retries included).
  await fake.fault({ method: 'GET', path: `/posts/${OWN_POST_ID}`, kind: 'status', status: 503, body: { message: 'Service indisponible' }, times: 3 });
  await page.reload();
  // The message appears after the retries are spent, hence the longer timeout. By then the three
  // refusals are used up, so the read started by Réessayer gets the seeded post.
  await expect(page.getByText('Service indisponible')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByLabel('Texte de la publication')).toHaveValue(/Les premiers alevins sont arrivés/);
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
  expect((await fake.log()).filter((line) => line.startsWith('PATCH '))).toEqual([]);
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the report sheet shows the whole label of its send button', async ({ page, fake: _fake }) => {
    await signIn(page);
    await page.goto(`/publication/${postIdOf(2)}`);
    await page.getByRole('button', { name: 'Signaler' }).click();
    const label = page.getByText('Envoyer à la modération', { exact: true });
    await expect(label).toBeVisible();
    // Text cut off by its box has a `scrollWidth` above its `clientWidth`: a label needing 190 px
    // in a box of 170 fails.
    const [shown, needed] = await label.evaluate((element) => [element.clientWidth, element.scrollWidth]);
    expect(needed).toBeLessThanOrEqual(shown);
  });

  test('at the end of the feed, no card’s "Partager" stays under the Publier button', async ({ page, fake: _fake }) => {
    await signIn(page);
    await page.goto('/fil');
    await expect(page.getByText('Appel à financement')).toBeVisible();
    const last = page.getByText('Don de 5 000 FCFA fait en deux minutes avec Orange Money.');
    // `isVisible` answers at once without waiting, so each pass scrolls and then pauses. The
    // pointer sits over the middle of the feed because the wheel acts on what lies under it.
    for (let i = 0; i < 40 && !(await last.isVisible()); i += 1) {
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    // The last text can be visible with some of its card still below the screen, so one more long
    // scroll goes to the very end.
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(500);
    const button = await page.getByRole('button', { name: 'Publier' }).boundingBox();
    // These boxes are relative to the viewport, like the button's, so the two can be compared.
    // Cards scrolled out of sight are dropped.
    const shares = await page.getByRole('button', { name: 'Partager' }).evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect()).filter((box) => box.bottom > 0 && box.top < window.innerHeight),
    );
    expect(button).not.toBeNull();
    // With an empty list the loop below would pass without checking anything.
    expect(shares.length).toBeGreaterThan(0);
    for (const share of shares) {
      // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
      // edges do not count: a share ending at 280 beside a button starting at 280 is fine.
      const overlaps = share.right > button!.x && share.left < button!.x + button!.width && share.bottom > button!.y && share.top < button!.y + button!.height;
      expect(overlaps).toBe(false);
    }
  });
});
