import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { pickDocument, uploadFile } from '../../../ui/media';
import { renderWithKit } from '../../../ui/testing/render';
import { aProject } from '../testing';
import { ReportingScreen } from './ReportingScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
jest.mock('../../../ui/media', () => ({
  ...jest.requireActual('../../../ui/media'),
  pickImage: jest.fn(),
  pickDocument: jest.fn(),
  uploadFile: jest.fn(),
}));

const OWN = aProject({
  id: 'p-own',
  title: 'Ferme piscicole du Wouri',
  status: 'DISBURSING',
  reporting: { required: true, expectedMonth: '2026-03', deadline: '2026-04-05T12:00:00Z', submitted: false, late: true },
});
const PROGRESS = 'Les bassins sont pleins, la première vente a eu lieu.';

function serve() {
  return stubFetch((request) => {
    if (request.path === '/projects/mine') return { status: 200, body: [OWN] };
    if (request.method === 'POST') return { status: 201, body: { ok: true } };
    return { status: 404, body: {} };
  });
}

const sent = (calls: StubRequest[]) => calls.filter((c) => c.method === 'POST');

function open(id: string) {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id });
  return renderWithKit(<ReportingScreen />);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByText('Soumettre le reporting')));
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
});

describe('ReportingScreen', () => {
  it('files the figures as they were meant, then opens my projects without a toast', async () => {
    const { calls } = serve();
    open('p-own');
    expect(await screen.findByText('Ferme piscicole du Wouri')).toBeTruthy();
    expect(screen.getByText('Avant le 5 avr.')).toBeTruthy();
    expect(screen.getByText('Mars 2026')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Chiffre d’affaires'), '12 500');
    fireEvent.changeText(screen.getByLabelText('Dépenses'), '10.000');
    fireEvent.changeText(screen.getByLabelText('Emplois créés'), '0');
    fireEvent.changeText(screen.getByLabelText('Indicateur métier'), 'Tonnes de poisson');
    fireEvent.changeText(screen.getByLabelText('Tonnes de poisson · valeur'), '12,5');
    fireEvent.changeText(screen.getByLabelText('Avancement et difficultés'), `  ${PROGRESS}  `);
    await submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-projets'));
    expect(sent(calls)).toHaveLength(1);
    expect(sent(calls)[0]).toMatchObject({ path: '/projects/p-own/reports' });
    expect(sent(calls)[0].body).toEqual({
      month: '2026-03',
      revenue: 12_500,
      expenses: 10_000,
      jobsCreated: 0,
      metricLabel: 'Tonnes de poisson',
      metricValue: 12.5,
      progress: PROGRESS,
      attachments: [],
    });
  });

  it('shows a field message for a figure that is no number, and sends nothing', async () => {
    const { calls } = serve();
    open('p-own');
    await screen.findByText('Ferme piscicole du Wouri');
    fireEvent.changeText(screen.getByLabelText('Dépenses'), '12a5');
    fireEvent.changeText(screen.getByLabelText('Chiffre d’affaires'), '10.00');
    fireEvent.changeText(screen.getByLabelText('Emplois créés'), '1e6');
    fireEvent.changeText(screen.getByLabelText('Valeur de l’indicateur'), '-3');
    fireEvent.changeText(screen.getByLabelText('Avancement et difficultés'), 'Trop court');
    await submit();
    expect(screen.getByText('Saisissez le montant en chiffres, par exemple 12\u202F500')).toBeTruthy();
    expect(screen.getByText('Un montant en francs, sans décimale')).toBeTruthy();
    expect(screen.getByText('Saisissez un nombre entier, par exemple 3')).toBeTruthy();
    expect(screen.getByText('Le nombre ne peut pas être négatif')).toBeTruthy();
    expect(screen.getByText('Décrivez l’avancement en au moins 20 caractères')).toBeTruthy();
    expect(sent(calls)).toHaveLength(0);
  });

  it('without an expected month, reports on the month before this one in UTC, whatever the local date', async () => {
    jest.useFakeTimers({ now: new Date('2026-02-28T23:30:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { calls } = stubFetch((request) =>
        request.path === '/projects/mine'
          ? { status: 200, body: [{ ...OWN, reporting: { required: false, expectedMonth: null, deadline: null, submitted: false, late: false } }] }
          : { status: 201, body: {} },
      );
      open('p-own');
      expect(await screen.findByText('Janvier 2026')).toBeTruthy();
      expect(screen.queryByText(/^Avant le/)).toBeNull();
      fireEvent.changeText(screen.getByLabelText('Avancement et difficultés'), PROGRESS);
      await submit();
      await waitFor(() => expect(sent(calls)).toHaveLength(1));
      expect(sent(calls)[0].body).toMatchObject({ month: '2026-01' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('acts only on the member’s own project: another id reads "Projet introuvable" and sends nothing', async () => {
    const { calls } = serve();
    open('7a1e0000-0000-4000-8000-000000000001');
    expect(await screen.findByText('Projet introuvable')).toBeTruthy();
    expect(screen.queryByText('Soumettre le reporting')).toBeNull();
    expect(sent(calls)).toHaveLength(0);
  });

  it('sends nothing while a file is still uploading, then sends the report with that file', async () => {
    const { calls } = serve();
    (pickDocument as jest.Mock).mockResolvedValue({ uri: 'file:///r.pdf', name: 'releve.pdf', mimeType: 'application/pdf' });
    let stored: (value: { url: string; name: string }) => void = () => undefined;
    (uploadFile as jest.Mock).mockImplementation(() => new Promise((done) => (stored = done)));
    open('p-own');
    await screen.findByText('Ferme piscicole du Wouri');
    fireEvent.changeText(screen.getByLabelText('Avancement et difficultés'), PROGRESS);
    await act(async () => fireEvent.press(screen.getByText('Relevé PDF')));
    expect(screen.getByText('Envoi…')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Soumettre le reporting' })));
    expect(sent(calls)).toHaveLength(0);
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => stored({ url: 'https://cdn.nebu.test/reports/1.pdf', name: 'releve.pdf' }));
    await submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-projets'));
    expect(sent(calls).map((c) => (c.body as { attachments: string[] }).attachments)).toEqual([['https://cdn.nebu.test/reports/1.pdf']]);
  });

  it('stops at five attachments and lists each one with its name', async () => {
    serve();
    (pickDocument as jest.Mock).mockResolvedValue({ uri: 'file:///r.pdf', name: 'releve.pdf', mimeType: 'application/pdf' });
    let n = 0;
    (uploadFile as jest.Mock).mockImplementation(async () => ({ url: `https://cdn.nebu.test/reports/${(n += 1)}.pdf`, name: `releve-${n}.pdf` }));
    open('p-own');
    await screen.findByText('Ferme piscicole du Wouri');
    for (let i = 0; i < 5; i += 1) await act(async () => fireEvent.press(screen.getByText('Relevé PDF')));
    expect(screen.getByText('releve-5.pdf')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Relevé PDF' })).toBeDisabled();
    fireEvent.press(screen.getAllByLabelText('Retirer')[0]);
    expect(screen.getByRole('button', { name: 'Relevé PDF' })).toBeEnabled();
  });
});
