import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import type { Comment, PostDetail } from '../data';
import { renderWithClient } from '../testing';
import { moreCommentsLabel, PublicationScreen, threadState } from './PublicationScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

const POST_ID = '9057e000-0000-4000-8000-000000000001';
const TOP = 'c0e70000-0000-4000-8000-000000000001';
const REPLY = 'c0e70000-0000-4000-8000-000000000002';
const at = (offsetMs = 0) => new Date(Date.parse('2026-03-01T10:00:00.000Z') + offsetMs).toISOString();
const comment = (id: string, name: string, parentId?: string): Comment => ({
  id,
  ...(parentId ? { parentId } : {}),
  content: `Mot de ${name}`,
  createdAt: at(),
  author: { fullName: name, avatarUrl: null },
});
const detail = (extra: Partial<PostDetail> = {}): PostDetail => ({
  id: POST_ID,
  type: 'QUESTION',
  content: 'Une question [piège](javascript:alert(1)) ?',
  mediaUrls: [],
  createdAt: at(),
  updatedAt: at(),
  author: { id: 'u-other', fullName: 'Awa Ndiaye', city: 'Akwa, Douala', level: 'SEMEUR' },
  likedByMe: false,
  reactionCount: 2,
  commentCount: 2,
  comments: [comment(TOP, 'Paul Essomba'), comment(REPLY, 'Grâce Mbida', TOP)],
  commentsCursor: 'ab+c/d=',
  commentTotal: 14,
  ...extra,
});

type Answer = { status: number; body?: unknown };
function serve(post: PostDetail, handle: (request: StubRequest) => Answer | undefined = () => undefined) {
  return stubFetch((request) => {
    const own = handle(request);
    if (own) return own;
    if (request.method === 'GET' && request.path.includes('/comments')) {
      return { status: 200, body: { items: [comment('c0e70000-0000-4000-8000-000000000003', 'Linda Ewane')], nextCursor: null } };
    }
    if (request.method === 'GET') return { status: 200, body: post };
    return { status: 201, body: {} };
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: POST_ID });
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha Mbarga' } as never });
});

describe('threadState', () => {
  const c = (n: number) => Array.from({ length: n }, (_, i) => comment(`c${i}`, 'A'));
  it.each([
    ['no total, no comments', { comments: [], commentTotal: undefined, commentsCursor: null }, [], 0, 0],
    ['a total below the loaded count', { comments: c(3), commentTotal: 1, commentsCursor: 'x' }, [], 3, 0],
    ['25 behind the cursor', { comments: c(10), commentTotal: 35, commentsCursor: 'x' }, [], 35, 10],
    ['3 behind the cursor', { comments: c(10), commentTotal: 13, commentsCursor: 'x' }, [], 13, 3],
    ['no cursor whatever the total', { comments: c(10), commentTotal: 30, commentsCursor: null }, [], 30, 0],
    ['a last page without nextCursor', { comments: c(10), commentTotal: 30, commentsCursor: 'x' }, [{ items: c(10), nextCursor: null }], 30, 0],
  ])('%s', (_, post, pages, total, next) => {
    const state = threadState(post, pages);
    expect([state.total, state.next]).toEqual([total, next]);
  });

  it('counts and shows once a comment that a shifted page repeats', () => {
    const first = [comment('c1', 'A'), comment('c2', 'B')];
    const state = threadState({ comments: first, commentTotal: 0, commentsCursor: 'x' }, [{ items: [comment('c2', 'B'), comment('c3', 'C')], nextCursor: 'y' }]);
    expect(state.loaded.map((entry) => entry.id)).toEqual(['c1', 'c2', 'c3']);
    expect(state.total).toBe(3);
  });

  it('words the button by its count', () => {
    expect(moreCommentsLabel(10)).toBe('Afficher les 10 commentaires suivants');
    expect(moreCommentsLabel(1)).toBe('Afficher le commentaire suivant');
  });
});

describe('PublicationScreen', () => {
  it('draws the post, keeps a javascript link inert and pages the thread with the encoded cursor', async () => {
    const { calls } = serve(detail());
    renderWithClient(<PublicationScreen />);
    expect(await screen.findByText('14 commentaires')).toBeTruthy();
    expect(screen.getByText(/^Question · Akwa · /)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Signaler')).toBeTruthy();

    fireEvent.press(screen.getByText('Afficher les 10 commentaires suivants'));
    expect(await screen.findByText('Mot de Linda Ewane')).toBeTruthy();
    expect(calls.map((call) => call.path)).toContain(`/posts/${POST_ID}/comments?cursor=ab%2Bc%2Fd%3D`);
    expect(screen.queryByText(/^Afficher/)).toBeNull();
  });

  it.each([
    [60_000, false],
    [61_000, true],
  ])('marks a post edited %i ms later: %s', async (delay, marked) => {
    serve(detail({ updatedAt: at(delay), location: '' }));
    renderWithClient(<PublicationScreen />);
    const caption = await screen.findByText(/^Question · Communauté · /);
    expect(String(caption.props.children).endsWith(' · modifié')).toBe(marked);
  });

  it('answers a reply under its top-level comment, with the author named', async () => {
    const { calls } = serve(detail());
    renderWithClient(<PublicationScreen />);
    fireEvent.press(await screen.findByLabelText('Répondre à Grâce Mbida'));
    expect(screen.getByText('Réponse à Grâce Mbida')).toBeTruthy();
    const box = screen.getByLabelText('Écrire un commentaire');
    expect(box.props.value).toBe('@Grâce ');
    fireEvent.changeText(box, '@Grâce merci');
    await act(async () => fireEvent.press(screen.getByLabelText('Envoyer')));
    await waitFor(() => expect(calls.some((call) => call.method === 'POST')).toBe(true));
    expect(calls.find((call) => call.method === 'POST')).toMatchObject({
      path: `/posts/${POST_ID}/comments`,
      body: { content: '@Grâce merci', parentId: TOP },
    });
    await waitFor(() => expect(screen.queryByText('Réponse à Grâce Mbida')).toBeNull());
  });

  it('a second tap before the screen redraws posts the comment once', async () => {
    const { calls } = serve(detail());
    renderWithClient(<PublicationScreen />);
    fireEvent.changeText(await screen.findByLabelText('Écrire un commentaire'), 'Bravo');
    const button = screen.getByLabelText('Envoyer');
    await act(async () => {
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
    });
    await waitFor(() => expect(calls.some((call) => call.method === 'POST')).toBe(true));
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
  });

  it('holds a second like while the first is on its way, then takes the next tap', async () => {
    let release = () => undefined as void;
    const { calls } = serve(detail(), (request) =>
      request.path.endsWith('/reactions')
        ? (new Promise((done) => (release = () => done({ status: 200, body: { liked: true, reactionCount: 3 } }))) as never)
        : undefined,
    );
    renderWithClient(<PublicationScreen />);
    const heart = await screen.findByLabelText('J’aime');
    fireEvent.press(heart);
    fireEvent.press(heart);
    const likes = () => calls.filter((call) => call.path.endsWith('/reactions'));
    await waitFor(() => expect(likes()).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('like-count').props.children).toBe('3'));
    fireEvent.press(screen.getByLabelText('J’aime'));
    await waitFor(() => expect(likes()).toHaveLength(2));
  });

  it('refuses an over-long comment under the box and sends nothing', async () => {
    const { calls } = serve(detail());
    renderWithClient(<PublicationScreen />);
    fireEvent.changeText(await screen.findByLabelText('Écrire un commentaire'), 'a'.repeat(501));
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText('Texte trop long : 500 caractères maximum.')).toBeTruthy();
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(0);
  });

  it('keeps the send button disabled for a blank text', async () => {
    serve(detail());
    renderWithClient(<PublicationScreen />);
    fireEvent.changeText(await screen.findByLabelText('Écrire un commentaire'), '   ');
    expect(screen.getByLabelText('Envoyer')).toBeDisabled();
  });

  it.each([
    ['the server’s message', { status: 429, body: { message: 'Doucement !' } }, 'Doucement !'],
    ['no answer', new TypeError('Network request failed'), 'Impossible de joindre le serveur'],
  ])('shows a failed comment in a bad toast (%s) and keeps the text', async (_, answer, text) => {
    serve(detail(), (request) => (request.method === 'POST' ? (answer as never) : undefined));
    renderWithClient(<PublicationScreen />);
    fireEvent.changeText(await screen.findByLabelText('Écrire un commentaire'), 'Bravo');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Écrire un commentaire').props.value).toBe('Bravo');
  });

  it('validates the report details, shows a refused report and goes back once it is taken', async () => {
    let refuse = true;
    const { calls } = serve(detail(), (request) =>
      request.path === '/reports' ? (refuse ? { status: 409, body: { message: 'Déjà signalé' } } : { status: 201, body: { id: 'r' } }) : undefined,
    );
    renderWithClient(<PublicationScreen />);
    fireEvent.press(await screen.findByLabelText('Plus d’options'));
    fireEvent.changeText(screen.getByLabelText('Précisions'), 'x'.repeat(301));
    fireEvent.press(screen.getByText('Envoyer à la modération'));
    expect(await screen.findByText('Texte trop long : 300 caractères maximum.')).toBeTruthy();
    expect(calls.some((call) => call.path === '/reports')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Précisions'), '');
    fireEvent.press(screen.getByText('Publicité non autorisée ou spam'));
    fireEvent.press(screen.getByText('Envoyer à la modération'));
    expect(await screen.findByText('Déjà signalé')).toBeTruthy();
    expect(calls.find((call) => call.path === '/reports')?.body).toEqual({ postId: POST_ID, reason: 'SPAM' });
    expect(router.back).not.toHaveBeenCalled();

    refuse = false;
    fireEvent.press(screen.getByText('Envoyer à la modération'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
  });

  it('a second tap on the report before the screen redraws sends it once', async () => {
    const { calls } = serve(detail(), (request) => (request.path === '/reports' ? { status: 201, body: { id: 'r' } } : undefined));
    renderWithClient(<PublicationScreen />);
    fireEvent.press(await screen.findByLabelText('Plus d’options'));
    fireEvent.press(screen.getByText('Publicité non autorisée ou spam'));
    const button = screen.getByText('Envoyer à la modération');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(calls.filter((call) => call.path === '/reports')).toHaveLength(1);
  });

  it('offers the author edit and delete, never a report, and keeps the dialog when deletion fails', async () => {
    let fail = true;
    const { calls } = serve(detail({ author: { id: 'u-demo', fullName: 'Aïcha Mbarga' } }), (request) =>
      request.method === 'DELETE' ? (fail ? { status: 500, body: { message: 'Panne' } } : { status: 204 }) : undefined,
    );
    renderWithClient(<PublicationScreen />);
    fireEvent.press(await screen.findByLabelText('Plus d’options'));
    expect(screen.queryByText('Signaler')).toBeNull();
    expect(screen.getByText('Ma publication')).toBeTruthy();
    fireEvent.press(screen.getByText('Supprimer la publication'));
    fireEvent.press(screen.getByText('Supprimer'));
    expect(await screen.findByText('Panne')).toBeTruthy();
    expect(screen.getByText('Supprimer cette publication ?')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();

    fail = false;
    // Pressed twice before the screen redraws: one deletion, under the key of the one that failed on the server.
    const confirm = screen.getByText('Supprimer');
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/fil'));
    expect(await screen.findByText('Publication supprimée.')).toBeTruthy();
    const [first, again, ...more] = calls.filter((call) => call.method === 'DELETE').map((call) => call.headers['idempotency-key']);
    expect(more).toEqual([]);
    expect(first).toBeTruthy();
    expect(again).toBe(first);
  });

  it('shows the unavailable block when the post cannot be read', async () => {
    serve(detail(), () => ({ status: 404, body: { message: 'Publication introuvable' } }));
    renderWithClient(<PublicationScreen />);
    expect(await screen.findByText('Publication indisponible')).toBeTruthy();
  });
});
