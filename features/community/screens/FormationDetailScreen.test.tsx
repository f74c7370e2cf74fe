import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { openIfSupported } from '../../../core/linking';
import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithClient } from '../testing';
import type { Training } from '../trainings';
import { FILE_UNOPENABLE, FormationDetailScreen } from './FormationDetailScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
jest.mock('../../../core/linking', () => ({ openIfSupported: jest.fn(async () => true), shareText: jest.fn() }));

const ID = 'f0a00000-0000-4000-8000-000000000102';
const training = (progress: Partial<Training['progress']>, extra: Partial<Training> = {}): Training => ({
  id: ID,
  title: 'Lever des fonds auprès de la diaspora',
  category: 'FINANCE',
  format: 'VIDEO',
  durationMinutes: 45,
  premiumPoints: 80,
  author: { id: 'u-member-1', fullName: 'Awa Ndiaye', isMentor: true },
  summary: 'Présenter son projet aux proches installés à l’étranger.',
  contentUrl: 'https://videos.nebu.test/lever-des-fonds',
  attachments: ['https://docs.nebu.test/fiche.pdf', 'javascript:alert(1)'],
  modules: [
    { order: 1, title: 'Raconter son projet', durationMinutes: 15 },
    { order: 2, title: 'Fixer un objectif réaliste', durationMinutes: 15 },
    { order: 3, title: 'Remercier et rendre compte', durationMinutes: 15 },
  ],
  progress: { completed: [], nextModule: 1, unlocked: true, ratio: 0, ...progress },
  ...extra,
});

type Answer = { status: number; body?: unknown };
/** Serves the training as it stands, and lets each test answer the writes. */
function serve(record: () => Training, write: (request: StubRequest) => Answer | Error | Promise<Answer> = () => ({ status: 200, body: {} })) {
  return stubFetch((request) => (request.method === 'GET' ? { status: 200, body: record() } : write(request)));
}
const posts = (calls: StubRequest[]) => calls.filter((call) => call.method === 'POST').map((call) => call.path);

beforeEach(() => {
  jest.clearAllMocks();
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: ID });
  useAuth.setState({ accessToken: 'access-1' });
});

describe('unlocking', () => {
  it('spends the points once for two quick presses, then offers the first module', async () => {
    let unlocked = false;
    const answer = deferred<Answer>();
    const { calls } = serve(
      () => training({ unlocked }),
      () => answer.promise,
    );
    renderWithClient(<FormationDetailScreen />);
    const unlock = await screen.findByText('Débloquer · 80 pts');
    expect(screen.getByLabelText('Module 1 : Raconter son projet')).toBeDisabled();
    fireEvent.press(unlock);
    fireEvent.press(unlock);
    unlocked = true;
    await act(async () => answer.resolve({ status: 200, body: { unlocked: true } }));
    expect(await screen.findByText('Commencer le module 1')).toBeTruthy();
    expect(screen.getByLabelText('Module 1 : Raconter son projet')).not.toBeDisabled();
    expect(posts(calls)).toEqual([`/trainings/${ID}/unlock`]);
  });

  it('spends nothing more while the training is read again after the unlock', async () => {
    const reread = deferred<Answer>();
    let reads = 0;
    const { calls } = stubFetch((request) => {
      if (request.method === 'POST') return { status: 200, body: {} };
      reads += 1;
      // The first read shows the training locked; the one after the unlock is slow to come.
      return reads === 1 ? { status: 200, body: training({ unlocked: false }) } : reread.promise;
    });
    renderWithClient(<FormationDetailScreen />);
    fireEvent.press(await screen.findByText('Débloquer · 80 pts'));
    await waitFor(() => expect(reads).toBe(2));
    // The server said yes: the page is open at once, with nothing left to pay.
    expect(await screen.findByText('Commencer le module 1')).toBeTruthy();
    expect(screen.queryByText('Débloquer · 80 pts')).toBeNull();
    await act(async () => reread.resolve({ status: 200, body: training({ unlocked: true }) }));
    expect(posts(calls)).toEqual([`/trainings/${ID}/unlock`]);
  });

  it('a refused unlock shows the server’s words under the content', async () => {
    serve(
      () => training({ unlocked: false }),
      () => ({ status: 400, body: { message: 'Solde insuffisant : il vous faut 80 NEBU Coin, vous en avez 20.' } }),
    );
    renderWithClient(<FormationDetailScreen />);
    fireEvent.press(await screen.findByText('Débloquer · 80 pts'));
    expect(await screen.findByText('Solde insuffisant : il vous faut 80 NEBU Coin, vous en avez 20.')).toBeTruthy();
    expect(screen.getByText('Débloquer · 80 pts')).toBeTruthy();
  });
});

describe('following the modules', () => {
  it('names the module that comes next, opens the web content and records that module', async () => {
    const { calls } = serve(() => training({ completed: [1, 3], nextModule: 2, ratio: 2 / 3 }));
    renderWithClient(<FormationDetailScreen />);
    expect(await screen.findByTestId('module-line')).toHaveTextContent('Module 2 sur 3');
    fireEvent.press(screen.getByText('Continuer le module 2'));
    await waitFor(() => expect(posts(calls)).toEqual([`/trainings/${ID}/modules/2/complete`]));
    expect(openIfSupported).toHaveBeenCalledWith('https://videos.nebu.test/lever-des-fonds');
    expect(screen.getByLabelText('Module 1 : Raconter son projet, terminé')).toBeDisabled();
  });

  it('never opens content that is no web address, and still records the module', async () => {
    const { calls } = serve(() => training({}, { contentUrl: 'intent://pay#Intent;end' }));
    renderWithClient(<FormationDetailScreen />);
    fireEvent.press(await screen.findByText('Commencer le module 1'));
    await waitFor(() => expect(posts(calls)).toEqual([`/trainings/${ID}/modules/1/complete`]));
    expect(openIfSupported).not.toHaveBeenCalled();
  });

  it('a row records its own module, two rows two requests', async () => {
    const { calls } = serve(() => training({}));
    renderWithClient(<FormationDetailScreen />);
    fireEvent.press(await screen.findByLabelText('Module 3 : Remercier et rendre compte'));
    fireEvent.press(screen.getByLabelText('Module 2 : Fixer un objectif réaliste'));
    await waitFor(() => expect(posts(calls)).toEqual([`/trainings/${ID}/modules/3/complete`, `/trainings/${ID}/modules/2/complete`]));
  });

  it.each([
    ['the main button', () => screen.getByText('Commencer le module 1')],
    ['its row', () => screen.getByLabelText('Module 1 : Raconter son projet')],
  ])('from %s, records a module once for two quick presses, and again after no answer under the same key', async (_, target) => {
    const lost = deferred<Error>();
    const { calls } = stubFetch((request) => {
      if (request.method === 'GET') return { status: 200, body: training({}) };
      return posts(calls).length === 1 ? lost.promise : { status: 200, body: {} };
    });
    renderWithClient(<FormationDetailScreen />);
    await screen.findByText('Commencer le module 1');
    const pressed = target();
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    await act(async () => lost.resolve(new TypeError('Network request failed')));
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    fireEvent.press(target());
    await waitFor(() => expect(posts(calls)).toEqual([`/trainings/${ID}/modules/1/complete`, `/trainings/${ID}/modules/1/complete`]));
    const [first, again] = calls.filter((call) => call.method === 'POST').map((call) => call.headers['idempotency-key']);
    expect(first).toBeTruthy();
    expect(again).toBe(first);
  });

  it('a failed completion from the main button says why', async () => {
    serve(
      () => training({}),
      () => new TypeError('Network request failed'),
    );
    renderWithClient(<FormationDetailScreen />);
    fireEvent.press(await screen.findByText('Commencer le module 1'));
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
  });
});

describe('resources and reading', () => {
  it('opens a web attachment, and refuses one that is no web address', async () => {
    serve(() => training({}));
    renderWithClient(<FormationDetailScreen />);
    fireEvent.press(await screen.findByText('Document 1'));
    await waitFor(() => expect(openIfSupported).toHaveBeenCalledWith('https://docs.nebu.test/fiche.pdf'));
    fireEvent.press(screen.getByText('Document 2'));
    expect(await screen.findByText(FILE_UNOPENABLE)).toBeTruthy();
    expect(openIfSupported).toHaveBeenCalledTimes(1);
  });

  it('shows the author as a mentor and hides the progress line without modules', async () => {
    serve(() => training({ nextModule: null }, { modules: [], contentUrl: null }));
    renderWithClient(<FormationDetailScreen />);
    expect(await screen.findByText('Mentor · Finance · validé par le Super Admin')).toBeTruthy();
    expect(screen.queryByTestId('module-line')).toBeNull();
    expect(screen.getByText('Formation terminée')).toBeTruthy();
  });

  it.each<[string, Answer | Error, string]>([
    ['an unknown training', { status: 404, body: { message: 'Formation introuvable' } }, 'Formation introuvable'],
    ['no answer', new TypeError('Network request failed'), 'Impossible de joindre le serveur'],
  ])('a failed read of %s says so', async (_, answer, text) => {
    stubFetch(() => answer);
    renderWithClient(<FormationDetailScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a failed read again says so above the training it keeps', async () => {
    let fail = false;
    stubFetch(() => (fail ? new TypeError('Network request failed') : { status: 200, body: training({}) }));
    const { client } = renderWithClient(<FormationDetailScreen />);
    expect(await screen.findByText('Lever des fonds auprès de la diaspora')).toBeTruthy();
    fail = true;
    await act(() => client.refetchQueries());
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.getByText('Lever des fonds auprès de la diaspora')).toBeTruthy();
  });
});
