import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubRequest } from '../../../core/testing/fetchStub';
import { createTestClient } from '../../../core/testing/queryHarness';
import { pickImage, uploadFile } from '../../../ui/media';
import { renderWithClient } from '../testing';
import * as drafts from '../drafts';
import { AUTOSAVE_MS, PublierScreen } from './PublierScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
const mockPick = jest.fn();
jest.mock('../../../ui/photo', () => ({ usePhoto: () => ({ pick: mockPick, cropper: null }) }));
jest.mock('../../../ui/media', () => ({
  ...jest.requireActual('../../../ui/media'),
  pickImage: jest.fn(),
  uploadFile: jest.fn(),
}));

const OWN = '7a1e0000-0000-4000-8000-000000000003';
const GIVEN = '7a1e0000-0000-4000-8000-000000000009';
const POST_ID = '9057e000-0000-4000-8000-000000000005';
const DRAFT_KEY = 'nebu.draft.post';
const project = (id: string, status: string, title: string) => ({ id, title, status, sector: 'Commerce', coverUrl: null, palier: 'GRAINE', requestedAmount: 1, collectedAmount: 0, committeeScore: null, cycle: null });

function serve(handle: (request: StubRequest) => { status: number; body?: unknown } | undefined = () => undefined) {
  return stubFetch((request) => {
    const own = handle(request);
    if (own) return own;
    if (request.path === '/projects/mine') return { status: 200, body: [project(OWN, 'COLLECTING', 'Épicerie solidaire de Bépanda'), project('7a1e0000-0000-4000-8000-000000000046', 'DRAFT', 'Jardin')] };
    if (request.method === 'POST' && request.path === '/posts') return { status: 201, body: { id: POST_ID } };
    return { status: 200, body: {} };
  });
}

const params = (value: Record<string, string>) => (useLocalSearchParams as jest.Mock).mockReturnValue(value);
const posted = (calls: StubRequest[]) => calls.filter((call) => call.method === 'POST' && call.path === '/posts');
const storedDraft = async () => JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null');

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  params({});
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha Mbarga', city: 'Douala, Littoral', level: 'BATISSEUR' } as never });
});

describe('drafts', () => {
  it('restores a stored draft with its toast, then autosaves 800 ms after the last keystroke', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ type: 'QUESTION', content: 'Bonjour à tous', mediaUrls: [], location: 'Akwa', savedAt: 'x' }));
    serve();
    renderWithClient(<PublierScreen />);
    expect(await screen.findByText('Brouillon restauré.')).toBeTruthy();
    const box = screen.getByLabelText('Texte de la publication');
    expect(box.props.value).toBe('Bonjour à tous');
    expect(screen.getByText('Toute la communauté · Akwa')).toBeTruthy();

    const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));
    fireEvent.changeText(box, 'Bonjour à tous !');
    await wait(AUTOSAVE_MS - 300);
    fireEvent.changeText(box, 'Bonjour à tous !!');
    await wait(AUTOSAVE_MS - 300);
    expect((await storedDraft()).content).toBe('Bonjour à tous');
    await wait(450);
    expect(await storedDraft()).toMatchObject({ type: 'QUESTION', content: 'Bonjour à tous !!', location: 'Akwa' });
  });

  it('does not restore a draft whose text is empty, and writes nothing for a blank text', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ type: 'QUESTION', content: '', mediaUrls: [], location: '', savedAt: 'x' }));
    serve();
    renderWithClient(<PublierScreen />);
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), '   ');
    await act(async () => new Promise((done) => setTimeout(done, AUTOSAVE_MS + 200)));
    expect(screen.queryByText('Brouillon restauré.')).toBeNull();
    expect((await storedDraft()).content).toBe('');
  });

  describe('opened with a shared text next to an unfinished stored draft', () => {
    const SHARED = 'Ferme avicole sur NEBU : https://nebu.example/projet/ferme';
    const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

    async function open() {
      await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ type: 'QUESTION', content: 'Mon brouillon', mediaUrls: [], location: 'Akwa', savedAt: 'x' }));
      params({ text: SHARED });
      const { calls } = serve();
      renderWithClient(<PublierScreen />);
      expect(screen.getByLabelText('Texte de la publication').props.value).toBe(SHARED);
      expect(await screen.findByText('Reprendre votre brouillon ?')).toBeTruthy();
      // Nothing overwrites the stored draft before the member chooses.
      await wait(AUTOSAVE_MS + 200);
      expect(screen.queryByText('Brouillon restauré.')).toBeNull();
      expect((await storedDraft()).content).toBe('Mon brouillon');
      return calls;
    }

    it('keeping the shared text drops the draft, then autosaves what is typed and publishes it', async () => {
      const calls = await open();
      fireEvent.press(screen.getByText('Garder la nouvelle'));
      fireEvent.changeText(screen.getByLabelText('Texte de la publication'), `${SHARED} !`);
      await wait(AUTOSAVE_MS + 200);
      expect(await storedDraft()).toMatchObject({ content: `${SHARED} !` });
      fireEvent.press(screen.getByText('Publier'));
      await waitFor(() => expect(posted(calls)).toHaveLength(1));
      expect(posted(calls)[0].body).toMatchObject({ content: `${SHARED} !` });
    });

    it('taking the draft up restores it and goes on saving it', async () => {
      await open();
      fireEvent.press(screen.getByText('Reprendre le brouillon'));
      expect(await screen.findByText('Brouillon restauré.')).toBeTruthy();
      const box = screen.getByLabelText('Texte de la publication');
      expect(box.props.value).toBe('Mon brouillon');
      fireEvent.changeText(box, 'Mon brouillon, suite');
      await wait(AUTOSAVE_MS + 200);
      expect(await storedDraft()).toMatchObject({ type: 'QUESTION', content: 'Mon brouillon, suite', location: 'Akwa' });
    });

    it('publishing the shared text before the stored draft was even read leaves that draft alone', async () => {
      await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ type: 'QUESTION', content: 'Mon brouillon', mediaUrls: [], location: '', savedAt: 'x' }));
      params({ text: SHARED });
      let read = (_: null) => undefined as void;
      const reading = jest.spyOn(drafts, 'readDraft').mockImplementation(() => new Promise((done) => (read = done)));
      try {
        const { calls } = serve();
        renderWithClient(<PublierScreen />);
        fireEvent.press(screen.getByText('Publier'));
        await waitFor(() => expect(router.replace).toHaveBeenCalled());
        expect(posted(calls)).toHaveLength(1);
        await wait(50);
        expect((await storedDraft()).content).toBe('Mon brouillon');
        await act(async () => read(null));
      } finally {
        reading.mockRestore();
      }
    });

    it('leaving without a choice keeps the draft', async () => {
      await open();
      fireEvent.press(screen.getByLabelText('Fermer'));
      expect(router.back).toHaveBeenCalled();
      await wait(AUTOSAVE_MS + 200);
      expect((await storedDraft()).content).toBe('Mon brouillon');
    });
  });

  it('"Brouillon" stores the form even blank, says so and goes back', async () => {
    serve();
    renderWithClient(<PublierScreen />);
    await act(async () => fireEvent.press(screen.getByText('Brouillon')));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(await storedDraft()).toMatchObject({ content: '', type: 'TESTIMONY', location: 'Douala' });
    expect(screen.getByText('Brouillon enregistré sur cet appareil.')).toBeTruthy();
  });
});

describe('publishing', () => {
  it('sends the validated body, clears the draft, shows the +5 toast and opens the post', async () => {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ type: 'QUESTION', content: 'Ancien', mediaUrls: [], location: '', savedAt: 'x' }));
    const { calls } = serve();
    const client = createTestClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    renderWithClient(<PublierScreen />, client);
    await screen.findByText('Brouillon restauré.');
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), '  Bonjour  ');
    fireEvent.press(screen.getByText('Publier'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/publication/[id]', params: { id: POST_ID } }));
    expect(posted(calls)[0].body).toEqual({ type: 'QUESTION', content: 'Bonjour', mediaUrls: [], location: 'Douala' });
    expect(screen.getByText('Publication en ligne. +5 NEBU Coin pour votre participation.')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull());
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(expect.arrayContaining([['feed'], ['wallet'], ['me', 'profile']]));
  });

  it('a second tap before the screen redraws publishes nothing more', async () => {
    const { calls } = serve();
    renderWithClient(<PublierScreen />);
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), 'Bonjour');
    await act(async () => {
      act(() => {
        fireEvent.press(screen.getByText('Publier'));
        fireEvent.press(screen.getByText('Publier'));
      });
    });
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(posted(calls)).toHaveLength(1);
  });

  it.each([
    ['a blank text', '   ', '', 'Écrivez quelques mots avant de publier (800 caractères maximum).'],
    ['a long neighbourhood', 'Bonjour', 'x'.repeat(81), 'Quartier trop long : 80 caractères maximum.'],
    ['a replacement character', 'Bonjour \uFFFD', '', 'Certains caractères ne sont pas passés, ressaisissez le texte'],
  ])('refuses %s with the failing field’s message and sends nothing', async (_, text, place, message) => {
    const { calls } = serve();
    renderWithClient(<PublierScreen />);
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), text);
    if (place) {
      fireEvent.press(screen.getByLabelText('Localisation'));
      fireEvent.changeText(screen.getByLabelText('Quartier'), place);
    }
    fireEvent.press(screen.getByText('Publier'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posted(calls)).toHaveLength(0);
  });

  it('shows the server’s refusal as the error text', async () => {
    serve((request) => (request.method === 'POST' ? { status: 400, body: { message: 'Contenu refusé' } } : undefined));
    renderWithClient(<PublierScreen />);
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), 'Bonjour');
    fireEvent.press(screen.getByText('Publier'));
    expect(await screen.findByText('Contenu refusé')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('does not send a project the member cannot link, and says so on the link row', async () => {
    params({ projectId: GIVEN, text: 'Merci !' });
    const { calls } = serve();
    renderWithClient(<PublierScreen />);
    expect(await screen.findByText('Aucun')).toBeTruthy();
    fireEvent.press(screen.getByText('Publier'));
    await waitFor(() => expect(posted(calls)).toHaveLength(1));
    expect(posted(calls)[0].body).toEqual({ type: 'TESTIMONY', content: 'Merci !', mediaUrls: [], location: 'Douala' });
  });

  it('links an eligible project: update type, its id and a two-word pill', async () => {
    const { calls } = serve();
    renderWithClient(<PublierScreen />);
    fireEvent.press(await screen.findByLabelText('Lier à un projet'));
    fireEvent.press(await screen.findByText('Épicerie solidaire de Bépanda'));
    expect(await screen.findByText('Épicerie solidaire')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), 'Nouvelles du chantier');
    fireEvent.press(screen.getByText('Publier'));
    await waitFor(() => expect(posted(calls)).toHaveLength(1));
    expect(posted(calls)[0].body).toMatchObject({ type: 'PROJECT_UPDATE', projectId: OWN });
  });
});

describe('editing', () => {
  it('fills once from the post, adds no place it did not have and keeps the update type', async () => {
    params({ edit: POST_ID });
    const { calls } = serve((request) =>
      request.method === 'GET' && request.path === `/posts/${POST_ID}`
        ? { status: 200, body: { id: POST_ID, type: 'PROJECT_UPDATE', content: 'Avant', mediaUrls: [], createdAt: 'x', updatedAt: 'x', author: { id: 'u-demo', fullName: 'A' }, comments: [] } }
        : request.method === 'PATCH'
          ? { status: 200, body: { id: POST_ID } }
          : undefined,
    );
    renderWithClient(<PublierScreen />);
    await waitFor(() => expect(screen.getByLabelText('Texte de la publication').props.value).toBe('Avant'));
    expect(screen.getByText('Non précisée')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Texte de la publication'), 'Après');
    fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/publication/[id]', params: { id: POST_ID } }));
    expect(calls.find((call) => call.method === 'PATCH')?.body).toEqual({ type: 'PROJECT_UPDATE', content: 'Après', mediaUrls: [] });
    expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull();
  });
});

describe('editing before and after the read', () => {
  const stored = { id: POST_ID, type: 'TESTIMONY', content: 'Avant', mediaUrls: ['https://cdn.example/a.webp'], location: 'Akwa, Douala', createdAt: 'x', updatedAt: 'x', author: { id: 'u-demo', fullName: 'A' }, comments: [] };

  it('offers no form while the post is read, says a failed read with Réessayer, and saves only what was read', async () => {
    params({ edit: POST_ID });
    let read: 'held' | 'fail' | 'ok' = 'held';
    let release = () => undefined as void;
    const { calls } = serve((request) => {
      if (request.method === 'PATCH') return { status: 200, body: { id: POST_ID } };
      if (request.method !== 'GET' || request.path !== `/posts/${POST_ID}`) return undefined;
      if (read === 'held') return new Promise((done) => (release = () => done({ status: 500, body: { message: 'Service indisponible' } }))) as never;
      return read === 'fail' ? { status: 500, body: { message: 'Service indisponible' } } : { status: 200, body: stored };
    });
    renderWithClient(<PublierScreen />);
    await waitFor(() => expect(calls.some((call) => call.path === `/posts/${POST_ID}`)).toBe(true));
    expect(screen.queryByText('Enregistrer')).toBeNull();
    expect(screen.queryByLabelText('Texte de la publication')).toBeNull();

    read = 'fail';
    await act(async () => release());
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Enregistrer')).toBeNull();

    read = 'ok';
    fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(screen.getByLabelText('Texte de la publication').props.value).toBe('Avant'));
    fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(calls.filter((call) => call.method === 'PATCH').map((call) => call.body)).toEqual([
      { type: 'TESTIMONY', content: 'Avant', mediaUrls: ['https://cdn.example/a.webp'], location: 'Akwa, Douala' },
    ]);
  });

  it('removes the place the member emptied', async () => {
    params({ edit: POST_ID });
    const { calls } = serve((request) =>
      request.method === 'PATCH' ? { status: 200, body: { id: POST_ID } } : request.path === `/posts/${POST_ID}` ? { status: 200, body: stored } : undefined,
    );
    renderWithClient(<PublierScreen />);
    await waitFor(() => expect(screen.getByText('Akwa, Douala')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Localisation'));
    fireEvent.changeText(screen.getByLabelText('Quartier'), '  ');
    fireEvent.press(screen.getByText('Valider'));
    expect(screen.getByText('Non précisée')).toBeTruthy();
    fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(calls.find((call) => call.method === 'PATCH')?.body).toMatchObject({ location: '' });
  });
});

describe('photos', () => {
  it('crops the first photo at 16:9, not the next ones, and stops at four', async () => {
    serve();
    const file = { uri: 'file:///a.webp', name: 'a.webp', mimeType: 'image/webp', size: 10 };
    mockPick.mockResolvedValue(file);
    (pickImage as jest.Mock).mockResolvedValue(file);
    let n = 0;
    (uploadFile as jest.Mock).mockImplementation(async () => ({ url: `https://cdn.example/p${++n}.webp`, name: 'a' }));
    renderWithClient(<PublierScreen />);
    const tile = () => screen.getByLabelText('Ajouter une photo');
    for (let i = 0; i < 4; i += 1) {
      await act(async () => fireEvent.press(tile()));
    }
    expect(mockPick).toHaveBeenCalledTimes(1);
    expect(mockPick).toHaveBeenCalledWith({ aspect: [16, 9] });
    expect(pickImage).toHaveBeenCalledTimes(3);
    expect(uploadFile).toHaveBeenCalledWith(file, 'posts');
    expect(screen.getAllByLabelText('Retirer la photo')).toHaveLength(4);
    expect(tile()).toBeDisabled();
    fireEvent.press(screen.getAllByLabelText('Retirer la photo')[0]);
    expect(tile()).not.toBeDisabled();
  });

  it('shows a refused upload in a bad toast', async () => {
    serve();
    mockPick.mockResolvedValue({ uri: 'file:///a', name: 'a', mimeType: 'image/webp', size: 1 });
    (uploadFile as jest.Mock).mockRejectedValue(new Error('boom'));
    renderWithClient(<PublierScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('Ajouter une photo')));
    expect(await screen.findByText('Envoi de la photo impossible.')).toBeTruthy();
  });
});

describe('a new post opened before the member is read', () => {
  it('offers no form while the member is read, says a failed read with Réessayer, then starts from the member’s place', async () => {
    useAuth.setState({ hydrated: true, refreshToken: 'refresh-1', user: null });
    let read: 'held' | 'fail' | 'ok' = 'held';
    let release = () => undefined as void;
    const { calls } = serve((request) => {
      if (request.path !== '/auth/me') return undefined;
      if (read === 'held') return new Promise((done) => (release = () => done({ status: 500, body: { message: 'Service indisponible' } }))) as never;
      return read === 'fail' ? { status: 500, body: { message: 'Service indisponible' } } : { status: 200, body: { id: 'u-demo', fullName: 'Aïcha Mbarga', city: 'Douala, Littoral' } };
    });
    renderWithClient(<PublierScreen />);
    await waitFor(() => expect(calls.some((call) => call.path === '/auth/me')).toBe(true));
    expect(screen.getByText('Nouvelle publication')).toBeTruthy();
    expect(screen.queryByLabelText('Texte de la publication')).toBeNull();

    read = 'fail';
    await act(async () => release());
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.queryByText('Publier')).toBeNull();

    read = 'ok';
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Toute la communauté · Douala')).toBeTruthy();
    expect(screen.getByLabelText('Localisation')).toHaveTextContent(/Douala/);
  });
});
