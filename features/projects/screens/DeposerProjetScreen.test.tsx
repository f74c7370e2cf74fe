import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { pickDocument, uploadFile } from '../../../ui/media';
import { renderWithKit } from '../../../ui/testing/render';
import { aProject } from '../testing';
import { DeposerProjetScreen } from './DeposerProjetScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));
const mockPick = jest.fn();
jest.mock('../../../ui/photo', () => ({ usePhoto: () => ({ pick: mockPick, cropper: null }) }));
jest.mock('../../../ui/media', () => ({
  ...jest.requireActual('../../../ui/media'),
  pickImage: jest.fn(),
  pickDocument: jest.fn(),
  uploadFile: jest.fn(),
}));

const NEW_ID = '7a1e0000-0000-4000-8000-000000005001';
const DRAFT_ID = '7a1e0000-0000-4000-8000-000000000034';
const PHOTO = { uri: 'file:///photo.webp', name: 'photo.webp', mimeType: 'image/webp' };
const DESCRIPTION = 'Un poulailler moderne pour le quartier, avec trois emplois créés.';

const DRAFT = aProject({
  id: DRAFT_ID,
  status: 'DRAFT',
  title: 'Jardin maraîcher de Logpom',
  location: 'Douala, Littoral',
  description: DESCRIPTION,
  requestedAmount: 380_000,
  coverUrl: null,
  mediaUrls: [],
  documentUrls: [],
  budget: [],
});

type Route = (request: StubRequest) => StubAnswer | undefined;

function serve(route: Route = () => undefined, mine: () => StubAnswer = () => ({ status: 200, body: [DRAFT] })) {
  return stubFetch((request) => {
    const own = route(request);
    if (own) return own;
    if (request.path === '/projects/mine') return mine();
    if (request.method === 'POST' && request.path === '/projects') return { status: 201, body: { ...DRAFT, id: NEW_ID, status: 'DRAFT' } };
    if (request.method === 'PATCH') return { status: 200, body: { ...DRAFT, id: request.path.split('/')[2] } };
    if (request.method === 'POST' && request.path.endsWith('/submit')) return { status: 200, body: {} };
    return { status: 404, body: { message: 'Introuvable' } };
  });
}

const writes = (calls: StubRequest[]) => calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);

function open(id?: string) {
  (useLocalSearchParams as jest.Mock).mockReturnValue(id ? { id } : {});
  return renderWithKit(<DeposerProjetScreen />);
}

function fillStepOne({ title = 'Poulailler de Mfou', location = 'Mfou, Centre', description = DESCRIPTION, amount = '1 500 000' } = {}) {
  fireEvent.changeText(screen.getByLabelText('Titre du projet'), title);
  fireEvent.changeText(screen.getByLabelText('Localisation'), location);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
  fireEvent.changeText(screen.getByLabelText('Montant demandé'), amount);
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/** Opens a draft and walks it, unchanged, to the review step. */
async function openAtReview(id: string) {
  open(id);
  await screen.findByDisplayValue('Jardin maraîcher de Logpom');
  await press('Continuer vers le budget');
  await screen.findByText('Utilisation des fonds');
  await press('Continuer vers les pièces');
  await press('Vérifier et envoyer');
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha Mbarga', city: 'Douala, Littoral' } as never });
  (uploadFile as jest.Mock).mockImplementation(async (_file, folder: string) => ({ url: `https://cdn.nebu.test/${folder}/1.webp`, name: 'devis.pdf' }));
});

describe('the save sequence', () => {
  it('creates, then patches the files in; every later save patches the same project', async () => {
    const { calls } = serve();
    open();
    fillStepOne();
    mockPick.mockResolvedValueOnce(PHOTO);
    await act(async () => fireEvent.press(screen.getByLabelText('Ajouter une photo')));
    expect(screen.getByText('1 sur 5')).toBeTruthy();

    await press('Enregistrer');
    await screen.findByText('Brouillon enregistré.');
    expect(screen.getByText(/^Enregistré automatiquement à \d\d:\d\d$/)).toBeTruthy();
    const [create, patch] = calls.filter((c) => c.method !== 'GET');
    expect(create.body).toEqual({ title: 'Poulailler de Mfou', sector: 'Agriculture', location: 'Mfou, Centre', description: DESCRIPTION, requestedAmount: 1_500_000 });
    expect(patch).toMatchObject({
      path: `/projects/${NEW_ID}`,
      body: { coverUrl: 'https://cdn.nebu.test/projects/1.webp', mediaUrls: [], documentUrls: [], budget: [] },
    });
    expect(patch.body).not.toHaveProperty('id');

    fireEvent.changeText(screen.getByLabelText('Titre du projet'), 'Poulailler moderne de Mfou');
    await press('Continuer vers le budget');
    await screen.findByText('Utilisation des fonds');
    expect(writes(calls)).toEqual(['POST /projects', `PATCH /projects/${NEW_ID}`, `PATCH /projects/${NEW_ID}`]);
    expect(calls.filter((c) => c.method === 'PATCH').at(-1)?.body).toMatchObject({ title: 'Poulailler moderne de Mfou', requestedAmount: 1_500_000, coverUrl: expect.any(String) });
  });

  it('sends the POST alone when nothing is attached', async () => {
    const { calls } = serve();
    open();
    fillStepOne();
    await press('Continuer vers le budget');
    await screen.findByText('Utilisation des fonds');
    expect(writes(calls)).toEqual(['POST /projects']);
  });

  it('once the project exists, a failed follow-up is mended by a PATCH, never a second POST', async () => {
    let patches = 0;
    const { calls } = serve((request) => {
      if (request.method !== 'PATCH') return undefined;
      patches += 1;
      return patches === 1 ? new TypeError('Network request failed') : undefined;
    });
    open();
    fillStepOne();
    mockPick.mockResolvedValueOnce(PHOTO);
    await act(async () => fireEvent.press(screen.getByLabelText('Ajouter une photo')));
    await press('Continuer vers le budget');
    await screen.findByText('Impossible de joindre le serveur');
    expect(screen.queryByText('Utilisation des fonds')).toBeNull();

    await press('Continuer vers le budget');
    await screen.findByText('Utilisation des fonds');
    expect(writes(calls)).toEqual(['POST /projects', `PATCH /projects/${NEW_ID}`, `PATCH /projects/${NEW_ID}`]);
  });

  it('a second press while the first save runs sends nothing more', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { calls } = serve((request) => (request.method === 'POST' ? held.promise : undefined));
    open();
    fillStepOne();
    const save = screen.getByText('Enregistrer');
    const forward = screen.getByText('Continuer vers le budget');
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(forward);
      fireEvent.press(save);
    });
    await act(async () => held.resolve({ status: 201, body: { ...DRAFT, id: NEW_ID } }));
    await screen.findByText('Brouillon enregistré.');
    expect(writes(calls)).toEqual(['POST /projects']);
  });

  it('refuses step 1 field by field without a request', async () => {
    const { calls } = serve();
    open();
    fillStepOne({ title: 'Four', location: '', description: 'x'.repeat(39) });
    await press('Continuer vers le budget');
    expect(await screen.findByText('Entre 5 et 80 caractères')).toBeTruthy();
    expect(screen.getByText('Indiquez le quartier et la ville')).toBeTruthy();
    expect(screen.getByText('Entre 40 et 600 caractères : problème, solution, impact')).toBeTruthy();
    expect(writes(calls)).toEqual([]);
  });
});

describe('the amounts as typed', () => {
  it.each([
    ['1.500.000', `1\u202F500\u202F000`],
    ['1,500,000', `1\u202F500\u202F000`],
    ['1 500 000 FCFA', `1\u202F500\u202F000`],
  ])('reads a requested %p as whole francs, shown grouped, and sends them', async (typed, shown) => {
    const { calls } = serve();
    open();
    fillStepOne({ amount: typed });
    expect(screen.getByLabelText('Montant demandé').props.value).toBe(shown);
    await press('Continuer vers le budget');
    await screen.findByText('Utilisation des fonds');
    expect(calls.find((c) => c.method === 'POST')?.body).toMatchObject({ requestedAmount: 1_500_000 });
  });

  it.each([
    ['1500000,50', 'Un montant en francs, sans décimale'],
    ['1e6', 'Saisissez le montant en chiffres, par exemple 12\u202F500'],
    ['-1500000', 'Le nombre ne peut pas être négatif'],
  ])('refuses a requested %p under its field, with the other fields’ messages, and sends nothing', async (typed, message) => {
    const { calls } = serve();
    open();
    fillStepOne({ amount: typed, title: 'Four' });
    expect(screen.getByLabelText('Montant demandé').props.value).toBe(typed);
    await press('Continuer vers le budget');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Entre 5 et 80 caractères')).toBeTruthy();
    expect(screen.queryByText('Entre 100 000 et 50 000 000 FCFA')).toBeNull();
    expect(writes(calls)).toEqual([]);
  });

  it('sends dotted budget amounts as francs and refuses a line with decimals, naming it', async () => {
    const { calls } = serve();
    open(DRAFT_ID);
    await screen.findByDisplayValue('Jardin maraîcher de Logpom');
    await press('Continuer vers le budget');
    fireEvent.changeText(await screen.findByLabelText('Poste 1'), 'Semences');
    fireEvent.changeText(screen.getByLabelText('Montant du poste 1'), '380.000');
    await press('Ajouter un poste');
    fireEvent.changeText(screen.getByLabelText('Poste 2'), 'Arrosoirs');
    fireEvent.changeText(screen.getByLabelText('Montant du poste 2'), '12,5');
    await press('Continuer vers les pièces');
    await press('Vérifier et envoyer');
    await press('Envoyer le dossier');
    expect(await screen.findByText('Poste 2 : un montant en francs, sans décimale')).toBeTruthy();
    expect(writes(calls)).toEqual([`PATCH /projects/${DRAFT_ID}`]);

    await press('Retour');
    await press('Retour');
    fireEvent.changeText(screen.getByLabelText('Montant du poste 2'), '12.500');
    await press('Continuer vers les pièces');
    await press('Vérifier et envoyer');
    await press('Envoyer le dossier');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-projets'));
    expect(calls.filter((c) => c.method === 'PATCH').at(-1)?.body).toMatchObject({
      budget: [
        { label: 'Semences', amount: 380_000 },
        { label: 'Arrosoirs', amount: 12_500 },
      ],
    });
  });
});

describe('a dossier taken up', () => {
  it('saves only once the form is filled from the draft, and then as a PATCH of it', async () => {
    const list = deferred<{ status: number; body?: unknown }>();
    const { calls } = serve(undefined, () => list.promise);
    open(DRAFT_ID);
    // Nothing can be saved over the draft before it has arrived.
    expect(screen.queryByText('Enregistrer')).toBeNull();
    expect(screen.queryByText('Continuer vers le budget')).toBeNull();
    await act(async () => list.resolve({ status: 200, body: [DRAFT] }));
    expect(screen.getByLabelText('Titre du projet').props.value).toBe('Jardin maraîcher de Logpom');
    expect(screen.getByLabelText('Montant demandé').props.value).toBe('380\u202F000');
    expect(screen.getByText('Non enregistré')).toBeTruthy();

    await press('Enregistrer');
    await screen.findByText('Brouillon enregistré.');
    expect(writes(calls)).toEqual([`PATCH /projects/${DRAFT_ID}`]);
  });

  it('shows "Projet introuvable" for an id that is not among the member’s projects, and sends nothing', async () => {
    const { calls } = serve();
    open('7a1e0000-0000-4000-8000-000000000001');
    expect(await screen.findByText('Projet introuvable')).toBeTruthy();
    expect(screen.queryByText('Enregistrer')).toBeNull();
    expect(writes(calls)).toEqual([]);
  });

  it('stops the documents at ten and the budget at twelve lines', async () => {
    const full = {
      ...DRAFT,
      documentUrls: Array.from({ length: 10 }, (_, i) => `https://cdn.nebu.test/documents/${i}.pdf`),
      budget: Array.from({ length: 12 }, (_, i) => ({ label: `Poste n°${i + 1}`, amount: 1000 })),
    };
    serve(undefined, () => ({ status: 200, body: [full] }));
    open(DRAFT_ID);
    await screen.findByDisplayValue('Jardin maraîcher de Logpom');
    await press('Continuer vers le budget');
    await screen.findByText('Utilisation des fonds');
    expect(screen.getByRole('button', { name: 'Ajouter un poste' })).toBeDisabled();
    expect(screen.getByText('12 postes au plus.')).toBeTruthy();

    await press('Continuer vers les pièces');
    expect(screen.getByText('Document 10')).toBeTruthy();
    for (const tile of ['Devis', 'Pièce d’identité', 'Autre pièce']) {
      expect(screen.getByLabelText(tile).props.accessibilityState).toMatchObject({ disabled: true });
    }
    fireEvent.press(screen.getByLabelText('Retirer Document 10'));
    expect(screen.getByLabelText('Devis').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends the budget and documents of steps 2 and 3 before submitting, then opens my projects', async () => {
    const { calls } = serve();
    (pickDocument as jest.Mock).mockResolvedValue({ uri: 'file:///devis.pdf', name: 'devis.pdf', mimeType: 'application/pdf' });
    open(DRAFT_ID);
    await screen.findByDisplayValue('Jardin maraîcher de Logpom');
    await press('Continuer vers le budget');
    fireEvent.changeText(await screen.findByLabelText('Poste 1'), ' Semences ');
    fireEvent.changeText(screen.getByLabelText('Montant du poste 1'), '380 000');
    await press('Continuer vers les pièces');
    await act(async () => fireEvent.press(screen.getByLabelText('Devis')));
    expect(screen.getByText('devis.pdf')).toBeTruthy();
    await press('Vérifier et envoyer');
    expect(screen.getByText('Agriculture · Graine · Douala, Littoral')).toBeTruthy();

    await press('Envoyer le dossier');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-projets'));
    expect(writes(calls)).toEqual([`PATCH /projects/${DRAFT_ID}`, `PATCH /projects/${DRAFT_ID}`, `POST /projects/${DRAFT_ID}/submit`]);
    expect(calls.filter((c) => c.method === 'PATCH').at(-1)?.body).toMatchObject({
      budget: [{ label: 'Semences', amount: 380_000 }],
      documentUrls: ['https://cdn.nebu.test/documents/1.webp'],
    });
    expect(screen.getByText('Dossier envoyé. Vérification sous 5 jours.')).toBeTruthy();
  });

  it('submits nothing while a document is still uploading, then sends the dossier with it', async () => {
    const { calls } = serve();
    (pickDocument as jest.Mock).mockResolvedValue({ uri: 'file:///devis.pdf', name: 'devis.pdf', mimeType: 'application/pdf' });
    let stored: (value: { url: string; name: string }) => void = () => undefined;
    (uploadFile as jest.Mock).mockImplementation(() => new Promise((done) => (stored = done)));
    open(DRAFT_ID);
    await screen.findByDisplayValue('Jardin maraîcher de Logpom');
    await press('Continuer vers le budget');
    await screen.findByText('Utilisation des fonds');
    await press('Continuer vers les pièces');
    await act(async () => fireEvent.press(screen.getByLabelText('Devis')));
    await press('Vérifier et envoyer');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer le dossier' })));
    expect(writes(calls)).toEqual([`PATCH /projects/${DRAFT_ID}`]);

    await act(async () => stored({ url: 'https://cdn.nebu.test/documents/1.pdf', name: 'devis.pdf' }));
    await press('Envoyer le dossier');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-projets'));
    expect(calls.filter((c) => c.method === 'PATCH').at(-1)?.body).toMatchObject({ documentUrls: ['https://cdn.nebu.test/documents/1.pdf'] });
  });

  it('sends a submission left without answer again under its key, without writing the unchanged dossier first', async () => {
    let submits = 0;
    const { calls } = serve((request) => {
      if (!request.path.endsWith('/submit')) return undefined;
      submits += 1;
      return submits === 1 ? new TypeError('Network request failed') : { status: 200, body: {} };
    });
    await openAtReview(DRAFT_ID);
    await press('Envoyer le dossier');
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    await press('Envoyer le dossier');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/mes-projets'));
    expect(writes(calls)).toEqual([`PATCH /projects/${DRAFT_ID}`, `POST /projects/${DRAFT_ID}/submit`, `POST /projects/${DRAFT_ID}/submit`]);
    const [first, again] = calls.filter((c) => c.path.endsWith('/submit')).map((c) => c.headers['idempotency-key']);
    expect(first).toBeTruthy();
    expect(again).toBe(first);
  });

  it('keeps step 4 with the server’s message when the submission is refused', async () => {
    serve((request) => (request.path.endsWith('/submit') ? { status: 409, body: { message: 'Ce dossier a déjà été envoyé' } } : undefined));
    await openAtReview(DRAFT_ID);
    await press('Envoyer le dossier');
    expect(await screen.findByText('Ce dossier a déjà été envoyé')).toBeTruthy();
    expect(screen.getByText('Envoyer le dossier')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
