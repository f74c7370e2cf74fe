/*
 * Renders the trainings screen over a stubbed fetch and checks the words a user reads, the routes
 * that presses open and the paths that get requested. Tests hand their catalogue answers to serve,
 * which answers the resume card's path separately, and lists then leaves that path out of the
 * recorded calls. Where a failure has to turn into a success, or the reverse, a local fail flag is
 * flipped midway, since the answering function runs again for each catalogue request. The paging
 * tests also need scrollTo, because a rendered test list has no real height to scroll through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithClient } from '../testing';
import type { Training } from '../trainings';
import { FormationScreen } from './FormationScreen';

// With push replaced by a mock, a press can be checked by its route alone, and no navigator has to
// be mounted.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

/**
 * The extra fields are spread last and replace top-level fields whole: passing progress means
 * giving all four of its values, as nothing is merged with the default ones.
 */
const training = (id: string, title: string, extra: Partial<Training> = {}): Training => ({
  id,
  title,
  category: 'FINANCE',
  format: 'VIDEO',
  durationMinutes: 40,
  premiumPoints: 0,
  author: { id: 'a', fullName: 'Awa Ndiaye' },
  summary: 'Résumé',
  attachments: [],
  modules: [
    { order: 1, title: 'Un', durationMinutes: 10 },
    { order: 2, title: 'Deux', durationMinutes: 15 },
    { order: 3, title: 'Trois', durationMinutes: 20 },
  ],
  progress: { completed: [], nextModule: 1, unlocked: true, ratio: 0 },
  ...extra,
});
/**
 * The ratio 0.125 does not match two modules out of three, so an expected 13 % can come only from
 * the ratio field, 12.5 rounded up.
 */
const RESUMED = training('t-1', 'Tenir sa comptabilité', { progress: { completed: [1, 2], nextModule: 3, unlocked: true, ratio: 0.125 } });
const PREMIUM = training('t-2', 'Lever des fonds', { premiumPoints: 80, format: 'WEBINAR' });

/**
 * An Error stands for a request that gets no response at all, as opposed to a response with a
 * failing status.
 */
type Answer = { status: number; body?: unknown } | Error;
/**
 * The resume card is served by default, so a test that wants it absent or failing must pass a
 * second argument.
 */
function serve(list: (request: StubRequest) => Answer, continuing: Answer = { status: 200, body: [RESUMED] }) {
  return stubFetch((request) => (request.path === '/trainings/continue' ? continuing : list(request)));
}
/**
 * Order and duplicates are kept, so a test can tell a repeated read from a single one. The resume
 * card's read is dropped because it would otherwise sit somewhere among the catalogue paths.
 */
const lists = (calls: StubRequest[]) => calls.filter((call) => call.path !== '/trainings/continue').map((call) => call.path);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so canGoBack still answers true in
  // later tests.
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1' });
});

it('offers to resume the training under way, with the module that comes next and the minutes left', async () => {
  serve(() => ({ status: 200, body: { items: [RESUMED, PREMIUM] } }));
  renderWithClient(<FormationScreen />);
  expect(await screen.findByText('Module 3 sur 3')).toBeTruthy();
  // The minutes left are the training's 40 less the finished modules' 10 and 15, hence 15, and not
  // the 20 that module 3 lists for itself. The percent sign follows a narrow no-break space, which
  // a plain space would not match.
  expect(screen.getByText('13\u202F% · Finance · 15 min restantes')).toBeTruthy();
  expect(screen.getByText('Premium · 80 pts')).toBeTruthy();
  expect(screen.getByText('Awa Ndiaye · Webinaire · 40 min')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Reprendre Tenir sa comptabilité'));
  fireEvent.press(screen.getByLabelText('Lever des fonds'));
  // The first argument of each push is kept in call order, so this checks both routes and that the
  // card's press came first.
  expect((router.push as jest.Mock).mock.calls.map(([href]) => href)).toEqual([
    { pathname: '/formation/[id]', params: { id: 't-1' } },
    { pathname: '/formation/[id]', params: { id: 't-2' } },
  ]);
});

it('reads a category of its own, and "Tout voir" returns to every training', async () => {
  // The answer depends on the query string, so the filtered read returns one training and the
  // unfiltered one returns two.
  const { calls } = serve((request) => ({ status: 200, body: { items: request.path.includes('FINANCE') ? [PREMIUM] : [RESUMED, PREMIUM] } }));
  renderWithClient(<FormationScreen />);
  expect(await screen.findByText('Nouveautés')).toBeTruthy();
  fireEvent.press(screen.getByText('Finance'));
  // "Finance" is now both the chip and the heading, so the wait is on "Tout voir", which is drawn
  // only while a category is chosen.
  expect(await screen.findByText('Tout voir')).toBeTruthy();
  await waitFor(() => expect(lists(calls)).toEqual(['/trainings', '/trainings?category=FINANCE']));
  fireEvent.press(screen.getByText('Tout voir'));
  expect(await screen.findByText('Nouveautés')).toBeTruthy();
  expect(screen.queryByText('Tout voir')).toBeNull();
});

it('a failed catalogue says why with "Réessayer", never an empty catalogue; a failed resume card stays hidden', async () => {
  let fail = true;
  // The catalogue fails with a status and a message while the resume card fails without any
  // response, so the message awaited below can come only from the catalogue.
  serve(() => (fail ? { status: 503, body: { message: 'Service indisponible' } } : { status: 200, body: { items: [] } }), new TypeError('Network request failed'));
  renderWithClient(<FormationScreen />);
  expect(await screen.findByText('Service indisponible')).toBeTruthy();
  expect(screen.queryByText('Aucune formation publiée dans cette catégorie pour le moment.')).toBeNull();
  // The card's module line starts with "Module", so finding none shows that the card was not
  // drawn.
  expect(screen.queryByText(/^Module/)).toBeNull();
  // The flag has to change before the press, as the press is what sends the next request.
  fail = false;
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Aucune formation publiée dans cette catégorie pour le moment.')).toBeTruthy();
  fireEvent.press(screen.getByText('Proposer une formation'));
  expect(router.push).toHaveBeenLastCalledWith('/proposer-formation');
});

describe('paging and refreshing', () => {
  // Twenty rows with ids p0 to p19, none equal to the id "last" used for the second page.
  const many = Array.from({ length: 20 }, (_, i) => training(`p${i}`, `Formation ${i}`));
  // With content 1,900 high and a window of 700, an offset of 1,200 is the very bottom: 1,200 +
  // 700 = 1,900. The async act lets the work started by the scroll settle before the test goes on.
  const scrollTo = (offset: number) =>
    act(async () => {
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 400, height: 700 }, contentSize: { width: 400, height: 1_900 } },
      });
    });

  // Rows placed without measuring let a scroll land past the last row drawn; the next page must not wait for it.
  it('a scroll that stops near the end asks for the next page once, with the cursor encoded', async () => {
    const { calls } = serve((request) =>
      request.path.includes('cursor=')
        ? { status: 200, body: { items: [training('last', 'Dernière formation')] } }
        : { status: 200, body: { items: many, nextCursor: 'c+1/2' } },
    );
    renderWithClient(<FormationScreen />);
    expect(await screen.findByLabelText('Formation 0')).toBeTruthy();
    await scrollTo(1_200);
    // In the query, + becomes %2B and / becomes %2F. Left raw, the + would commonly be read back
    // as a space and the cursor would no longer match.
    await waitFor(() => expect(lists(calls)).toEqual(['/trainings', '/trainings?cursor=c%2B1%2F2']));
    // The second page came without a nextCursor, so the same scroll has nothing more to ask for.
    await scrollTo(1_200);
    expect(lists(calls)).toHaveLength(2);
  });

  it('a failed next page says why under the rows with "Réessayer"', async () => {
    let fail = true;
    const { calls } = serve((request) =>
      request.path.includes('cursor=')
        ? fail
          ? { status: 503, body: { message: 'Service indisponible' } }
          : { status: 200, body: { items: [training('last', 'Dernière formation')] } }
        : { status: 200, body: { items: many, nextCursor: 'c1' } },
    );
    renderWithClient(<FormationScreen />);
    expect(await screen.findByLabelText('Formation 0')).toBeTruthy();
    await scrollTo(1_200);
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await waitFor(() => expect(screen.queryByText('Service indisponible')).toBeNull());
    // The retry repeats the cursor that failed; the first page is not read a second time.
    expect(lists(calls)).toEqual(['/trainings', '/trainings?cursor=c1', '/trainings?cursor=c1']);
  });

  it('a pull to refresh that fails says so above the trainings it keeps', async () => {
    let fail = false;
    serve(() => (fail ? new TypeError('Network request failed') : { status: 200, body: { items: [PREMIUM] } }));
    renderWithClient(<FormationScreen />);
    expect(await screen.findByLabelText('Lever des fonds')).toBeTruthy();
    fail = true;
    await act(async () => {
      // The refresh handler is called directly, since no pull gesture is simulated here.
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // This title belongs to the catalogue alone, the resume card showing another training, so
    // finding it proves the rows were kept.
    expect(screen.getByLabelText('Lever des fonds')).toBeTruthy();
  });
});
