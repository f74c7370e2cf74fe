/*
 * Exercises the moderation screen at two levels: the wording helpers are called directly with
 * plain values, then the whole screen is rendered over a stubbed fetch. The stub plays the server,
 * answering reads by queue status and decisions through a callback, and it records each request so
 * that a test can check what was sent, in which order and how often the queue was read. Mocks are
 * cleared and the session is set before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import type { ModerationItem } from '../data';
import { easyDecision, quotedExcerpt, reportCountLabel, reportMeta } from '../moderation';
import { renderWithClient } from '../testing';
import { ModerationScreen } from './ModerationScreen';

// Jest hoists this call above the imports, so the screen already receives the fake router when it
// is loaded.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

const DAY = 86_400_000;
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * The defaults describe an item with nothing special to show: visible, with three report ids
 * matching the count of 3, and an account 361 days old at `NOW`, too old for the age note.
 * Overrides are spread last and win.
 */
const entry = (extra: Partial<ModerationItem> = {}): ModerationItem => ({
  key: 'post:1',
  reportIds: ['r1', 'r2', 'r3'],
  reason: 'SPAM',
  count: 3,
  content: 'Gagnez 50 000 FCFA par jour, écrivez-moi en privé.',
  target: 'post',
  authorName: 'Hervé Kamga',
  authorCity: 'Tamdja, Bafoussam',
  authorSince: '2025-03-14T09:00:00.000Z',
  moderation: 'VISIBLE',
  ...extra,
});

// Clearing drops recorded calls but keeps the implementations given to `jest.fn`, so `canGoBack`
// still answers true.
beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-staff', fullName: 'Mireille Ekotto' } as never });
});

describe('the card’s words', () => {
  it('quotes up to 160 characters, and cuts the 161st', () => {
    expect(quotedExcerpt('a'.repeat(160))).toBe(`« ${'a'.repeat(160)} »`);
    expect(quotedExcerpt('a'.repeat(161))).toBe(`« ${'a'.repeat(160)}… »`);
  });

  it.each([
    [1, '1 signalement'],
    [2, '2 signalements'],
  ])('%p report(s): %p', (count, label) => {
    expect(reportCountLabel(count)).toBe(label);
  });

  // The city stops at its first comma, so "Tamdja, Bafoussam" gives "Tamdja", and an empty city
  // leaves no stray separator. The age note appears at 3 days and is gone at 8; these rows do not
  // fix the exact limit between them.
  it.each<[string, Partial<ModerationItem>, string]>([
    ['an old account', {}, 'Publication · Hervé Kamga · Tamdja'],
    ['a comment with context and no city', { target: 'comment', context: 'Sur « Cycle 4 »', authorCity: '' }, 'Commentaire · Hervé Kamga · Sur « Cycle 4 »'],
    ['an account of three days', { authorSince: new Date(NOW - 3 * DAY).toISOString() }, 'Publication · Hervé Kamga · Tamdja · compte créé il y a 3 j'],
    ['an account of eight days', { authorSince: new Date(NOW - 8 * DAY).toISOString() }, 'Publication · Hervé Kamga · Tamdja'],
  ])('describes %s', (_, extra, line) => {
    // The system clock is frozen at the same instant that is passed in. Real timers come back in
    // `finally`, because a failed expectation would otherwise leave fake ones to the later tests,
    // which wait on real time.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(reportMeta(entry(extra), NOW)).toBe(line);
    } finally {
      jest.useRealTimers();
    }
  });

  it('restores hidden content and lets anything else be', () => {
    expect(easyDecision({ moderation: 'HIDDEN' })).toEqual({ label: 'Rétablir', action: 'RESTORE' });
    expect(easyDecision({ moderation: 'VISIBLE' })).toEqual({ label: 'Ignorer', action: 'IGNORE' });
  });
});

/**
 * A POST goes to `decide`, which accepts everything by default; any other request gets the queue
 * named by its `status` parameter, or an empty list when the test did not give one.
 */
function serve(queues: Partial<Record<string, ModerationItem[]>>, decide: (request: StubRequest) => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }> = () => ({ status: 200, body: { ok: true } })) {
  return stubFetch((request) => {
    if (request.method === 'POST') return decide(request);
    // `URL` needs an absolute address, so a dummy host is put before the path just to read the
    // query.
    const status = new URL(`http://x${request.path}`).searchParams.get('status') ?? '';
    return { status: 200, body: queues[status] ?? [] };
  });
}
const decisions = (calls: StubRequest[]) => calls.filter((call) => call.method === 'POST').map((call) => [call.path, call.body]);

describe('deciding', () => {
  it('sends the decision for every report the entry groups, once for two quick presses, then reads the queue again', async () => {
    // Holding back the answer for r1 keeps the first decision pending while the second press
    // arrives.
    const first = deferred<{ status: number; body?: unknown }>();
    const { calls } = serve({ open: [entry()] }, ({ path }) => (path.includes('/r1/') ? first.promise : { status: 200, body: { ok: true } }));
    renderWithClient(<ModerationScreen />);
    const remove = await screen.findByText('Retirer');
    fireEvent.press(remove);
    fireEvent.press(remove);
    await act(async () => first.resolve({ status: 200, body: { ok: true } }));
    // One GET opens the screen and the second follows the decision.
    await waitFor(() => expect(calls.filter((call) => call.method === 'GET')).toHaveLength(2));
    // Exactly three requests, in the order of `reportIds`. A second press that got through would
    // have added its own.
    expect(decisions(calls)).toEqual([
      ['/moderation/reports/r1/resolve', { action: 'REMOVE' }],
      ['/moderation/reports/r2/resolve', { action: 'REMOVE' }],
      ['/moderation/reports/r3/resolve', { action: 'REMOVE' }],
    ]);
  });

  it('a refusal midway shows the server’s words and still reads again what was decided', async () => {
    // r1 is accepted and r2 refused, which leaves the group half decided.
    const { calls } = serve({ open: [entry({ moderation: 'HIDDEN' })] }, ({ path }) =>
      path.includes('/r2/') ? { status: 403, body: { message: 'Accès réservé à la modération' } } : { status: 200, body: { ok: true } },
    );
    renderWithClient(<ModerationScreen />);
    fireEvent.press(await screen.findByText('Rétablir'));
    expect(await screen.findByText('Accès réservé à la modération')).toBeTruthy();
    // r3 is missing from the list: the reports go out one after the other and the first refusal
    // stops the rest.
    expect(decisions(calls)).toEqual([
      ['/moderation/reports/r1/resolve', { action: 'RESTORE' }],
      ['/moderation/reports/r2/resolve', { action: 'RESTORE' }],
    ]);
    // r1 did change on the server, so the queue has to be read again even though the decision as a
    // whole failed.
    await waitFor(() => expect(calls.filter((call) => call.method === 'GET')).toHaveLength(2));
    expect(screen.getByText('Rétablir')).not.toBeDisabled();
  });
});

describe('the queues', () => {
  it('counts the chosen queue and says when it is empty', async () => {
    serve({ open: [], resolved: [entry({ moderation: 'REMOVED' }), entry({ key: 'post:2', moderation: 'VISIBLE' })] });
    renderWithClient(<ModerationScreen />);
    expect(await screen.findByText('Signalés · 0')).toBeTruthy();
    expect(screen.getByText('Rien à traiter dans cette file.')).toBeTruthy();
    fireEvent.press(screen.getByText('Traités'));
    expect(await screen.findByText('Traités · 2')).toBeTruthy();
    // The outcome follows `moderation`: REMOVED reads "Retiré" and VISIBLE reads "Rétabli". Text
    // is matched whole, so the later search for "Retirer" cannot be confused with "Retiré"; its
    // absence shows that settled cards offer no buttons.
    expect(screen.getByText('Retiré')).toBeTruthy();
    expect(screen.getByText('Rétabli')).toBeTruthy();
    expect(screen.queryByText('Retirer')).toBeNull();
  });

  it('a failed read again after a decision says so above the cards it keeps', async () => {
    let reads = 0;
    // The decision itself succeeds and only reads after the first one fail, so the message can
    // come from nothing but the second read.
    stubFetch((request) => {
      if (request.method === 'POST') return { status: 200, body: { ok: true } };
      reads += 1;
      return reads === 1 ? { status: 200, body: [entry()] } : new TypeError('Network request failed');
    });
    renderWithClient(<ModerationScreen />);
    fireEvent.press(await screen.findByText('Ignorer'));
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // The quoted text can only come from the first read, which proves that the failure did not
    // empty the list.
    expect(screen.getByText(quotedExcerpt(entry().content))).toBeTruthy();
  });

  it('a refused read shows the reason with "Réessayer", never an empty queue', async () => {
    stubFetch(() => ({ status: 403, body: { message: 'Accès réservé à la modération' } }));
    renderWithClient(<ModerationScreen />);
    expect(await screen.findByText('Accès réservé à la modération')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByText('Rien à traiter dans cette file.')).toBeNull();
    // An exact match on the bare label: with no data there is no count, not even "· 0".
    expect(screen.getByText('Signalés')).toBeTruthy();
  });
});
