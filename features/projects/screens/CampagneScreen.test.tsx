/*
 * Checks the detail screen of one campaign and the list of the member's campaigns, with a stub
 * answering the requests. Cases start from one campaign on air and override the few fields they
 * are about. For the detail screen, serve fixes the reply, then open sets the route id and
 * renders; the list needs no params and is rendered directly. The failure cases keep three
 * situations apart: a campaign the server withholds, a read that failed with nothing to show, and
 * a failed refresh over a cached copy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { renderWithKit } from '../../../ui/testing/render';
import { drawnTexts } from '../../wallet/chartTesting';
import { campaignKeys, type Campaign } from '../campaigns';
import { CampagneScreen } from './CampagneScreen';
import { campaignLine, MesCampagnesScreen } from './MesCampagnesScreen';

// Navigation is only recorded, so a press is checked by the route it asks for and no navigator has
// to be mounted.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

const NNBSP = '\u202F';
/**
 * Carries each figure that the detail screen shows. Cases that change the status keep the rest, so
 * something missing from the screen is due to the status and not to absent data.
 */
const ON_AIR: Campaign = {
  id: 'c1',
  label: 'Boost Communauté',
  status: 'VALIDATED',
  online: true,
  project: { id: 'p1', title: 'Épicerie solidaire de Bépanda', sector: 'Commerce' },
  costPoints: 150,
  endsAt: '2026-03-05T12:07:00Z',
  refusalReason: null,
  progress: { elapsed: 12, total: 72 },
  impressions: 1250,
  clicks: 156,
  clickRate: 12.5,
  donationsGenerated: 3,
  amountGenerated: 45_000,
  daily: [],
};

/**
 * One function answers each request whatever its path, so a case that also sends a POST has to
 * tell the methods apart itself.
 */
function serve(answer: (request: StubRequest) => StubAnswer) {
  return stubFetch(answer);
}

/**
 * A new client by default keeps cached campaigns from leaking between cases; passing one in lets a
 * case fill the cache before the first render.
 */
function open(client = createTestClient()) {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: 'c1' });
  return renderWithKit(<CampagneScreen />, client);
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
});

describe('CampagneScreen', () => {
  it('shows a campaign on air with its airtime, figures, seven bars and the one-tap extension’s cost', async () => {
    serve(() => ({ status: 200, body: ON_AIR }));
    open();
    expect(await screen.findByText('Épicerie solidaire de Bépanda')).toBeTruthy();
    expect(screen.getByText('En ligne')).toBeTruthy();
    // The time is shown in the machine's own zone, so the hour is left open and the minutes are
    // fixed. Ending near noon UTC keeps the date on 5 March in most zones.
    expect(screen.getByText(/^Boost Communauté · 150 pts · jusqu’au 5 mars, \d\d:07$/)).toBeTruthy();
    expect(screen.getByText('12 h de diffusion sur 72')).toBeTruthy();
    expect(screen.getByText(`1${NNBSP}250`)).toBeTruthy();
    // The rate 12.5 must come out with a decimal comma.
    expect(screen.getByText('taux de clic 12,5 %')).toBeTruthy();
    expect(screen.getByText(`45${NNBSP}000${NNBSP}FCFA`)).toBeTruthy();
    expect(drawnTexts().filter((text) => /^\d+$/.test(text))).toHaveLength(8);
    expect(screen.getByRole('button', { name: 'Prolonger 72 h · 150 pts' })).toBeEnabled();
  });

  it('a pending campaign draws no chart and cannot be extended', async () => {
    serve(() => ({ status: 200, body: { ...ON_AIR, status: 'PENDING', online: false } }));
    open();
    expect(await screen.findByText('En attente')).toBeTruthy();
    expect(screen.getByText('Les impressions apparaîtront dès la mise en ligne.')).toBeTruthy();
    // The reply still holds a progress of 12 out of 72, so it is the pending status that hides the
    // line.
    expect(screen.queryByText(/h de diffusion/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Prolonger 72 h · 150 pts' })).toBeDisabled();
  });

  it('a refused campaign gives its reason and says the points came back', async () => {
    serve(() => ({ status: 200, body: { ...ON_AIR, status: 'REFUSED', online: false, refusalReason: 'Visuel trompeur' } }));
    open();
    expect(await screen.findByText('Motif du refus : Visuel trompeur. Vos points ont été remboursés.')).toBeTruthy();
  });

  it('extends once per press and shows the refusal above the actions', async () => {
    // Only the extension is refused. Reads keep succeeding, so the campaign stays on screen and
    // the message can appear above its actions.
    const { calls } = serve((request) =>
      request.method === 'POST' ? { status: 400, body: { message: 'Solde de points insuffisant' } } : { status: 200, body: ON_AIR },
    );
    open();
    const extend = await screen.findByRole('button', { name: 'Prolonger 72 h · 150 pts' });
    // Both presses share one act, so no render comes between them. The button cannot have turned
    // to loading yet, and only the guard inside the handler stops the second request.
    await act(async () => {
      fireEvent.press(extend);
      fireEvent.press(extend);
    });
    expect(await screen.findByText('Solde de points insuffisant')).toBeTruthy();
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ formula: 'COMMUNAUTE' }]);
  });

  // Both answers must read the same: the member is not told whether the campaign is missing or
  // belongs to someone else.
  it.each([404, 403])('reads "Campagne indisponible" when the server answers %i', async (status) => {
    serve(() => ({ status, body: { message: 'Campagne introuvable' } }));
    open();
    expect(await screen.findByText('Campagne indisponible')).toBeTruthy();
    fireEvent.press(screen.getByText('Mes campagnes'));
    expect(router.replace).toHaveBeenCalledWith('/mes-campagnes');
  });

  it('a failed read shows the error with "Réessayer", never "Campagne indisponible"', async () => {
    // Also an answer from the server, but not one that says the campaign is out of reach, so a
    // retry must be offered.
    serve(() => ({ status: 503, body: { message: 'Service indisponible' } }));
    open();
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByText('Campagne indisponible')).toBeNull();
  });

  it('a failed refresh keeps the cached copy under the error and "Réessayer"', async () => {
    let fail = true;
    // A TypeError is how fetch reports a request that got no answer at all, as opposed to an error
    // status.
    serve(() => (fail ? new TypeError('Network request failed') : { status: 200, body: { ...ON_AIR, impressions: 1300 } }));
    const client = createTestClient();
    // Dated at zero, the copy is stale from the start, so the screen shows it and reads again as
    // it opens.
    client.setQueryData(campaignKeys.detail('c1'), ON_AIR, { updatedAt: 0 });
    open(client);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText(`1${NNBSP}250`)).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // The figure moves from 1250 to 1300, which proves that the new reply replaced the cached copy
    // and that the error did not just disappear.
    await waitFor(() => expect(screen.getByText(`1${NNBSP}300`)).toBeTruthy());
    expect(screen.queryByText('Impossible de joindre le serveur')).toBeNull();
  });
});

describe('MesCampagnesScreen', () => {
  // Patterns are kept as strings, hence the .source on the first. Its optional full stop allows
  // for a shortened month name. The end date needs both a campaign online and a date: removing
  // either one leaves only the label and the cost.
  it.each<[Partial<Campaign>, string]>([
    [{}, /^Boost Communauté · 150 pts · jusqu’au 5 mars\.?$/.source],
    [{ online: false }, '^Boost Communauté · 150 pts$'],
    [{ endsAt: null }, '^Boost Communauté · 150 pts$'],
  ])('a card line for %j', (patch, pattern) => {
    expect(campaignLine({ ...ON_AIR, ...patch })).toMatch(new RegExp(pattern));
  });

  it('lists the campaigns with their pill and refusal; a failed read is no empty list', async () => {
    // Read at each request, so clearing it makes the retry succeed.
    let fail = true;
    serve(() =>
      fail
        ? { status: 503, body: { message: 'Service indisponible' } }
        : { status: 200, body: [ON_AIR, { ...ON_AIR, id: 'c2', project: null, status: 'REFUSED', refusalReason: 'Visuel trompeur' }] },
    );
    renderWithKit(<MesCampagnesScreen />);
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Aucune campagne')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // The second campaign has no project and takes the fallback title. This also leaves the
    // project's title on one card only, so the press below has a single match.
    expect(await screen.findByText('Publication')).toBeTruthy();
    expect(screen.getByText('Refusée')).toBeTruthy();
    expect(screen.getByText('Visuel trompeur')).toBeTruthy();
    fireEvent.press(screen.getByText('Épicerie solidaire de Bépanda'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/campagne/[id]', params: { id: 'c1' } });
  });
});
