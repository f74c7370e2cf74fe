import type { APIRequestContext, Page } from '@playwright/test';

import { BOOST_DETAILS } from '../rules/boosts';
import { campaignIdOf } from './fake/routes/campaigns';
import { THREAD_POST_ID } from './fake/routes/community';
import { expect, seedStorageOnce, test, type FakeControl } from './harness';

// Writes whose answer is lost on the way back: the page's request fails although the write was carried out, and a
// resend with the same Idempotency-Key is answered the first answer and changes nothing, whichever write it is.

const NO_ANSWER = 'Impossible de joindre le serveur';
const NNBSP = '\u202f';
const OWN_COLLECTING = '7a1e0000-0000-4000-8000-000000000003';
const ON_AIR_CAMPAIGN = campaignIdOf(3);
const HOUR = 3_600_000;

interface World {
  posts: { id: string; authorId: string; content: string; comments: { id: string; content: string }[] }[];
  campaigns: { id: string; userId: string; costPoints: number; endsAt: string | null }[];
  payments: { wallets: Record<string, { balance: number; transactions: { type: string; label: string; amount: number }[] }> };
  projects: { id: string; title: string; status: string }[];
  admin: { history: { title: string; decision: string; reason?: string }[] };
}

const world = (fake: FakeControl) => fake.world<World>();

const signIn = (page: Page, token: 'refresh-demo' | 'refresh-staff') =>
  seedStorageOnce(page, { 'nebu.refreshToken': token, 'nebu.notificationsPromptSeen': String(Date.now()) });

/** A session of the test's own, from a seeded refresh token the page does not use. */
async function bearerOf(request: APIRequestContext, refreshToken: string): Promise<Record<string, string>> {
  const answer = await request.post('/v1/auth/refresh', { data: { refreshToken } });
  expect(answer.status()).toBe(200);
  return { Authorization: `Bearer ${((await answer.json()) as { accessToken: string }).accessToken}` };
}

const postsBy = (w: World, authorId: string, content: string) => w.posts.filter((p) => p.authorId === authorId && p.content === content);
const demoWallet = (w: World) => w.payments.wallets['u-demo'];

test('under "lost" the page’s request fails with no answer and is sent once, though the write was carried out', async ({ page, fake }) => {
  // A page of the fake's origin without the app: only the requests below are made.
  await page.goto('/v1/app');
  const token = await page.evaluate(async () => {
    const answer = await fetch('/v1/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'refresh-demo' }),
    });
    // One more answered request: the write below goes out on a connection already used, which a browser would
    // resend by itself had it closed with nothing back.
    await (await fetch('/v1/app')).text();
    return ((await answer.json()) as { accessToken: string }).accessToken;
  });
  await fake.fault({ method: 'POST', path: '/posts', kind: 'lost', times: 1 });

  const write = (key: string) =>
    page.evaluate(
      async ([bearer, idempotencyKey]) => {
        try {
          const answer = await fetch('/v1/posts', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}`, 'Idempotency-Key': idempotencyKey },
            body: JSON.stringify({ type: 'QUESTION', content: 'Qui vend des plants de cacao à Ebolowa ?', mediaUrls: [] }),
          });
          try {
            return { status: answer.status, body: (await answer.json()) as { id: string } };
          } catch (error) {
            return { status: answer.status, unread: String(error) };
          }
        } catch (error) {
          return { rejected: error instanceof TypeError ? 'TypeError' : String(error) };
        }
      },
      [token, key] as const,
    );

  expect(await write('k-lost')).toEqual({ rejected: 'TypeError' });
  expect((await fake.log()).filter((line) => line === 'POST /posts')).toHaveLength(1);
  const made = postsBy(await world(fake), 'u-demo', 'Qui vend des plants de cacao à Ebolowa ?');
  expect(made).toHaveLength(1);

  // Sent again with its key, it is answered the record the lost answer carried.
  expect(await write('k-lost')).toEqual({ status: 201, body: expect.objectContaining({ id: made[0].id }) });
  expect(postsBy(await world(fake), 'u-demo', 'Qui vend des plants de cacao à Ebolowa ?')).toHaveLength(1);
});

test.describe('a repeated Idempotency-Key answers the first answer and changes nothing', () => {
  interface Case {
    name: string;
    token: string;
    path: (w: World) => string;
    body: unknown;
    /** What the write changes in the world, read before and after. */
    mark: (w: World) => unknown;
    /** The write may be made again under a new key. */
    repeatable: boolean;
  }
  const cases: Case[] = [
    {
      name: 'a post',
      token: 'refresh-demo',
      path: () => '/posts',
      body: { type: 'QUESTION', content: 'Un mot de la coopérative de Bafia', mediaUrls: [] },
      mark: (w) => postsBy(w, 'u-demo', 'Un mot de la coopérative de Bafia').length,
      repeatable: true,
    },
    {
      name: 'a comment',
      token: 'refresh-demo',
      path: () => `/posts/${THREAD_POST_ID}/comments`,
      body: { content: 'Merci pour le partage.' },
      mark: (w) => w.posts.find((p) => p.id === THREAD_POST_ID)?.comments.filter((c) => c.content === 'Merci pour le partage.').length,
      repeatable: true,
    },
    {
      name: 'a boost paid in points',
      token: 'refresh-demo',
      path: () => '/ads/campaigns',
      body: { projectId: OWN_COLLECTING, formula: 'DECOUVERTE' },
      mark: (w) => [w.campaigns.length, demoWallet(w).balance, demoWallet(w).transactions.length],
      repeatable: true,
    },
    {
      name: 'a project’s refusal',
      token: 'refresh-staff',
      path: (w) => `/projects/${w.projects.find((p) => p.title === 'Atelier de menuiserie de Tiko')?.id}/reject`,
      body: { reason: 'Le devis du matériel manque au dossier.' },
      mark: (w) => [w.admin.history.length, w.projects.find((p) => p.title === 'Atelier de menuiserie de Tiko')?.status],
      repeatable: false,
    },
  ];

  for (const write of cases) {
    test(`for ${write.name}`, async ({ request, fake }) => {
      const headers = await bearerOf(request, write.token);
      const before = await world(fake);
      const path = `/v1${write.path(before)}`;
      const send = (key: string) => request.post(path, { data: write.body, headers: { ...headers, 'Idempotency-Key': key } });

      const first = await send('k-first');
      expect(first.ok()).toBe(true);
      const once = await world(fake);
      expect(write.mark(once)).not.toEqual(write.mark(before));

      const again = await send('k-first');
      expect(again.status()).toBe(first.status());
      expect(await again.json()).toEqual(await first.json());
      expect(write.mark(await world(fake))).toEqual(write.mark(once));

      // Another key is another write.
      if (write.repeatable) {
        expect((await send('k-second')).ok()).toBe(true);
        expect(write.mark(await world(fake))).not.toEqual(write.mark(once));
      }
    });
  }

  test('only for the same member, method and path', async ({ request, fake }) => {
    const demo = await bearerOf(request, 'refresh-demo');
    const other = await bearerOf(request, 'refresh-pin');
    const post = (headers: Record<string, string>, path = '/v1/posts') =>
      request.post(path, { data: { type: 'QUESTION', content: 'Même clé, autre demande', mediaUrls: [] }, headers: { ...headers, 'Idempotency-Key': 'k-shared' } });

    expect((await post(demo)).status()).toBe(201);
    expect((await post(other)).status()).toBe(201);
    expect((await post(demo, `/v1/posts/${THREAD_POST_ID}/comments`)).status()).toBe(201);
    const w = await world(fake);
    expect(postsBy(w, 'u-demo', 'Même clé, autre demande')).toHaveLength(1);
    expect(postsBy(w, 'u-pin', 'Même clé, autre demande')).toHaveLength(1);
    expect(w.posts.find((p) => p.id === THREAD_POST_ID)?.comments.filter((c) => c.content === 'Même clé, autre demande')).toHaveLength(1);
  });
});

test('a resend after a refusal, a server failure or a 401 is carried out under the same key', async ({ request, fake }) => {
  const headers = { ...(await bearerOf(request, 'refresh-demo')), 'Idempotency-Key': 'k-retried' };
  const body = { type: 'QUESTION', content: 'Envoyé après trois échecs', mediaUrls: [] };

  expect((await request.post('/v1/posts', { data: { ...body, type: 'question' }, headers })).status()).toBe(400);
  await fake.fault({ method: 'POST', path: '/posts', kind: 'status', status: 503, times: 1 });
  expect((await request.post('/v1/posts', { data: body, headers })).status()).toBe(503);
  // The answer of a request whose token is not, or no longer, known: the app exchanges its token and sends again.
  expect((await request.post('/v1/posts', { data: body, headers: { ...headers, Authorization: 'Bearer access-expired' } })).status()).toBe(401);
  expect(postsBy(await world(fake), 'u-demo', body.content)).toHaveLength(0);

  const carried = await request.post('/v1/posts', { data: body, headers });
  expect(carried.status()).toBe(201);
  expect(postsBy(await world(fake), 'u-demo', body.content)).toHaveLength(1);
});

test('a resend while the first answer is held is answered the same record, and one is made', async ({ request, fake }) => {
  const headers = { ...(await bearerOf(request, 'refresh-demo')), 'Idempotency-Key': 'k-held' };
  const body = { type: 'QUESTION', content: 'Réponse retenue en route', mediaUrls: [] };
  await fake.fault({ method: 'POST', path: '/posts', kind: 'hold', times: 1 });

  const first = request.post('/v1/posts', { data: body, headers });
  await expect.poll(async () => postsBy(await world(fake), 'u-demo', body.content).length).toBe(1);
  const again = await request.post('/v1/posts', { data: body, headers });
  expect(again.status()).toBe(201);

  await fake.release();
  const held = await first;
  expect(held.status()).toBe(201);
  expect(await again.json()).toEqual(await held.json());
  expect(postsBy(await world(fake), 'u-demo', body.content)).toHaveLength(1);
});

test.describe('a second press after a lost answer', () => {
  test('a boost makes one campaign and spends its points once', async ({ page, fake }) => {
    const cost = BOOST_DETAILS.COMMUNAUTE.cost;
    const before = await world(fake);
    await signIn(page, 'refresh-demo');
    await page.goto(`/booster?projectId=${OWN_COLLECTING}`);
    await expect(page.getByText(`Solde après 1${NNBSP}100 pts`)).toBeVisible();
    await fake.fault({ method: 'POST', path: '/ads/campaigns', kind: 'lost', times: 1 });

    const submit = page.getByRole('button', { name: 'Soumettre la campagne' });
    await submit.click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible();
    await expect(page).toHaveURL(/\/booster\?/);
    expect((await world(fake)).campaigns).toHaveLength(before.campaigns.length + 1);

    await submit.click();
    await expect(page).toHaveURL(/\/mes-campagnes$/);
    const after = await world(fake);
    expect((await fake.log()).filter((line) => line === 'POST /ads/campaigns')).toHaveLength(2);
    expect(after.campaigns).toHaveLength(before.campaigns.length + 1);
    expect(demoWallet(after).balance).toBe(demoWallet(before).balance - cost);
    expect(demoWallet(after).transactions.filter((t) => t.type === 'BOOST_SPEND')).toHaveLength(
      demoWallet(before).transactions.filter((t) => t.type === 'BOOST_SPEND').length + 1,
    );
  });

  test('an extension extends the campaign and spends its points once', async ({ page, fake }) => {
    const extension = BOOST_DETAILS.COMMUNAUTE;
    const before = await world(fake);
    const campaign = before.campaigns.find((c) => c.id === ON_AIR_CAMPAIGN)!;
    await signIn(page, 'refresh-demo');
    await page.goto(`/campagne/${ON_AIR_CAMPAIGN}`);
    const extend = page.getByRole('button', { name: `Prolonger ${extension.hours} h · ${extension.cost} pts` });
    await expect(extend).toBeEnabled();
    await fake.fault({ method: 'POST', path: `/ads/campaigns/${ON_AIR_CAMPAIGN}/extend`, kind: 'lost', times: 1 });

    await extend.click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible();
    await expect(page.getByText(`Boost Premium · ${campaign.costPoints} pts`, { exact: false })).toBeVisible();

    await extend.click();
    await expect(page.getByText(`Boost Premium · ${campaign.costPoints + extension.cost} pts`, { exact: false })).toBeVisible();
    await expect(page.getByText(NO_ANSWER)).toHaveCount(0);
    const after = await world(fake);
    const extended = after.campaigns.find((c) => c.id === ON_AIR_CAMPAIGN)!;
    expect((await fake.log()).filter((line) => line === `POST /ads/campaigns/${ON_AIR_CAMPAIGN}/extend`)).toHaveLength(2);
    expect(extended.costPoints).toBe(campaign.costPoints + extension.cost);
    expect(Date.parse(extended.endsAt!) - Date.parse(campaign.endsAt!)).toBe(extension.hours * HOUR);
    expect(demoWallet(after).balance).toBe(demoWallet(before).balance - extension.cost);
  });

  test('a post and a comment are made once', async ({ page, fake }) => {
    const text = 'Le marché de Mokolo ouvre plus tôt samedi.';
    await signIn(page, 'refresh-demo');
    await page.goto('/publier');
    await expect(page.getByText('Nouvelle publication')).toBeVisible();
    await page.getByLabel('Texte de la publication').fill(text);
    await page.getByRole('button', { name: 'Question' }).click();
    await fake.fault({ method: 'POST', path: '/posts', kind: 'lost', times: 1 });

    const publish = page.getByRole('button', { name: 'Publier', exact: true });
    await publish.click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible();
    expect(postsBy(await world(fake), 'u-demo', text)).toHaveLength(1);
    await publish.click();
    await expect(page).toHaveURL(/\/publication\/[0-9a-f-]{36}$/);
    const posts = postsBy(await world(fake), 'u-demo', text);
    expect(posts).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe(`/publication/${posts[0].id}`);
    expect((await fake.log()).filter((line) => line === 'POST /posts')).toHaveLength(2);

    // The comment under it.
    const comment = 'Dès 6 h, pour ceux qui viennent de loin.';
    const commentsPath = `/posts/${posts[0].id}/comments`;
    await expect(page.getByRole('heading', { name: '0 commentaire' })).toBeVisible();
    await page.getByLabel('Écrire un commentaire').fill(comment);
    await fake.fault({ method: 'POST', path: commentsPath, kind: 'lost', times: 1 });
    const send = page.getByRole('button', { name: 'Envoyer' });
    await send.click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible();
    await expect(page.getByLabel('Écrire un commentaire')).toHaveValue(comment);
    await send.click();
    await expect(page.getByRole('heading', { name: '1 commentaire' })).toBeVisible();
    await expect(page.getByLabel('Écrire un commentaire')).toHaveValue('');
    const thread = (await world(fake)).posts.find((p) => p.id === posts[0].id)!;
    expect(thread.comments.map((c) => c.content)).toEqual([comment]);
    expect((await fake.log()).filter((line) => line === `POST ${commentsPath}`)).toHaveLength(2);
  });

  test('a refusal in the validation desk closes with its success and is recorded once', async ({ page, fake }) => {
    const title = 'Atelier de menuiserie de Tiko';
    const before = await world(fake);
    const project = before.projects.find((p) => p.title === title)!;
    await signIn(page, 'refresh-staff');
    await page.goto('/validation');
    await expect(page.getByRole('button', { name: 'Tous · 6' })).toBeVisible();
    await page.getByRole('button', { name: `Refuser ${title}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Motif du refus' });
    await sheet.getByLabel('Motif du refus').fill('Le devis du matériel manque au dossier.');
    await fake.fault({ method: 'POST', path: `/projects/${project.id}/reject`, kind: 'lost', times: 1 });

    const refuse = sheet.getByRole('button', { name: 'Refuser et notifier' });
    await refuse.click();
    await expect(sheet.getByText(NO_ANSWER)).toBeVisible();
    expect((await world(fake)).admin.history).toHaveLength(before.admin.history.length + 1);

    await refuse.click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tous · 5' })).toBeVisible();
    await expect(page.getByText(NO_ANSWER)).toHaveCount(0);
    const after = await world(fake);
    expect(after.projects.find((p) => p.id === project.id)?.status).toBe('REJECTED');
    expect(after.admin.history.filter((d) => d.title === title)).toEqual([
      expect.objectContaining({ decision: 'refused', reason: 'Le devis du matériel manque au dossier.' }),
    ]);
    expect((await fake.log()).filter((line) => line === `POST /projects/${project.id}/reject`)).toHaveLength(2);
  });
});
