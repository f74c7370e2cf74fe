/*
 * Drives the points purchase screen from the outside: a stubbed server answers its requests, and
 * the tests read the text on screen, the bodies posted and the route taken. The first group checks
 * the payment choices as plain functions. The second renders the screen and covers loading, a
 * failed pack list, saved and unsaved methods, the payment page and the PIN step. Each test starts
 * from a member without a PIN, and those that need another member or answer set it before
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { DEFAULT_POINT_PACKS } from '../../../rules';
import type { SavedPaymentMethod } from '../methods';
import { renderWithKit } from '../../../ui/testing/render';
import { AcheterPointsScreen, currentOption, detailText, purchaseOptions } from './AcheterPointsScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
}));

/**
 * The narrow no-break space that groups thousands and precedes the currency; an ordinary space in
 * an expected text would not match.
 */
const NNBSP = '\u202F';
const SAVED_MTN: SavedPaymentMethod = { id: 'm-mtn', method: 'MTN_MOMO', label: 'MTN', maskedAccount: '6 70 ·· ·· 09', isDefault: true };

/**
 * Answers the requests of one test: no saved method, readable packs and an accepted purchase
 * unless told otherwise. Other paths get a 404.
 */
function serve({ methods = [] as SavedPaymentMethod[], packs = true, post }: { methods?: SavedPaymentMethod[]; packs?: boolean; post?: () => StubAnswer } = {}) {
  return stubFetch((request) => {
    if (request.path === '/payments/methods') return { status: 200, body: methods };
    if (request.path === '/points/packs') {
      // In floating point 4.1 * 3 falls just short of 12.3, so the expected "12,3" also proves
      // that the figure is rounded for display.
      return packs ? { status: 200, body: { packs: DEFAULT_POINT_PACKS, valueFcfa: 4.1 * 3 } } : { status: 500, body: { message: 'Service indisponible' } };
    }
    // The empty payment has no `redirectUrl`, so the default purchase opens no page.
    if (request.method === 'POST') return post ? post() : { status: 201, body: { purchase: { id: 'c-new' }, payment: {} } };
    return { status: 404, body: {} };
  });
}

const posts = (calls: StubRequest[]) => calls.filter((c) => c.method === 'POST');

beforeEach(() => {
  jest.clearAllMocks();
  // Without a PIN, a press sends the purchase directly; the phone is the source of the masked
  // number shown for unsaved mobile money.
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u-demo', fullName: 'Aïcha', phone: '+237690000001', pinSet: false } as never });
});

describe('payment options', () => {
  it('puts saved methods first, then the unsaved codes that remain, bank transfer never', () => {
    // MTN_MOMO appears once, under its saved id: a code that is already saved is not offered a
    // second time.
    expect(purchaseOptions([SAVED_MTN]).map((o) => o.key)).toEqual(['m-mtn', 'ORANGE_MONEY', 'EXPRESS_UNION', 'CARD']);
    expect(purchaseOptions(undefined).map((o) => o.key)).toEqual(['ORANGE_MONEY', 'MTN_MOMO', 'EXPRESS_UNION', 'CARD']);
  });

  it.each([
    ['a saved method: its account', 'm-mtn', '+237690000001', '6 70 ·· ·· 09'],
    ['unsaved mobile money: the member’s own number', 'ORANGE_MONEY', '+237690000001', '6 90 ·· ·· 01'],
    ['unsaved mobile money without a phone: nothing', 'ORANGE_MONEY', null, ''],
    ['an unsaved card: nothing', 'CARD', '+237690000001', ''],
  ])('%s', (_, key, phone, text) => {
    const options = purchaseOptions([SAVED_MTN]);
    expect(detailText(currentOption(options, [SAVED_MTN], key), phone)).toBe(text);
  });
});

describe('AcheterPointsScreen', () => {
  it('writes the point value the French way and preselects the 500 pack', async () => {
    serve();
    renderWithKit(<AcheterPointsScreen />);
    expect(await screen.findByText('1 point ≈ 12,3 FCFA aujourd’hui · valeur indicative, variable')).toBeTruthy();
    expect(screen.getByLabelText(`500 points, 12${NNBSP}500${NNBSP}FCFA`).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText(`1${NNBSP}000 points`)).toBeTruthy();
    expect(screen.getByText(`Payer 12${NNBSP}500${NNBSP}FCFA`)).toBeTruthy();
  });

  it('sells nothing while the packs cannot be read, and says why', async () => {
    const { calls } = serve({ packs: false });
    renderWithKit(<AcheterPointsScreen />);
    await waitFor(() => expect(calls.some((c) => c.path === '/points/packs')).toBe(true));
    // With no pack to choose, the amount falls to 0; the press that follows must post nothing.
    const button = await screen.findByText(`Payer 0${NNBSP}FCFA`);
    fireEvent.press(button);
    expect(screen.getByText(/^1 point ≈ … FCFA/)).toBeTruthy();
    expect(screen.getByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);
  });

  it('shows the saved default at once, and sends its id', async () => {
    const { calls } = serve({ methods: [SAVED_MTN] });
    renderWithKit(<AcheterPointsScreen />);
    expect(await screen.findByText('Moyen enregistré par défaut')).toBeTruthy();
    expect(screen.getByText('MTN Mobile Money · 6 70 ·· ·· 09')).toBeTruthy();
    fireEvent.press(screen.getByText(`Payer 12${NNBSP}500${NNBSP}FCFA`));
    // `replace` takes the form out of the navigation history, so going back from the payment
    // screen does not return to it.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/paiement/[id]', params: { id: 'c-new', kind: 'purchase' } }));
    // A saved method sends its id along with its code, and no phone number.
    expect(posts(calls)[0].body).toEqual({ packId: 'p500', method: 'MTN_MOMO', methodId: 'm-mtn' });
  });

  it('pays by an unsaved card with neither a saved id nor a number', async () => {
    const { calls } = serve();
    renderWithKit(<AcheterPointsScreen />);
    await screen.findByText(`Payer 12${NNBSP}500${NNBSP}FCFA`);
    // With nothing saved, the first unsaved choice is current and shows the member's own masked
    // number.
    expect(screen.getByText('Orange Money · 6 90 ·· ·· 01')).toBeTruthy();
    fireEvent.press(screen.getByText('Modifier'));
    fireEvent.press(screen.getByLabelText('Carte bancaire, Carte bancaire'));
    expect(screen.getByText('Choisi pour ce paiement')).toBeTruthy();
    fireEvent.press(screen.getByText(`Payer 12${NNBSP}500${NNBSP}FCFA`));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    // The exact body matters: the number shown for Orange Money a moment earlier must not follow
    // the change to a card.
    expect(posts(calls)[0].body).toEqual({ packId: 'p500', method: 'CARD' });
  });

  it('opens only an https payment page before the payment screen', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve({ post: () => ({ status: 201, body: { purchase: { id: 'c-new' }, payment: { redirectUrl: 'javascript:alert(1)' } } }) });
    renderWithKit(<AcheterPointsScreen />);
    fireEvent.press(await screen.findByText(`Payer 12${NNBSP}500${NNBSP}FCFA`));
    // The send waits for the payment page before it goes to the payment screen, so once `replace`
    // has been called, an attempt to open the address would already have been recorded.
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(openURL).not.toHaveBeenCalled();
  });

  it('asks a member with a PIN for it and keeps a refusal in the dialog', async () => {
    // This member has no phone either, so the purchase must go through without a number to show.
    useAuth.setState({ user: { id: 'u-pin', fullName: 'J', phone: null, pinSet: true } as never });
    const { calls } = serve({ post: () => ({ status: 403, body: { message: 'Code PIN incorrect' } }) });
    renderWithKit(<AcheterPointsScreen />);
    fireEvent.press(await screen.findByText(`Payer 12${NNBSP}500${NNBSP}FCFA`));
    expect(await screen.findByText('Confirmer le paiement')).toBeTruthy();
    // The second "500 points" comes with the dialog, which repeats what is being bought.
    expect(screen.getAllByText('500 points')).toHaveLength(2);
    // The first press just asks for the PIN; nothing is posted until it is confirmed.
    expect(posts(calls)).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Code PIN'), '1111');
    await act(async () => {
      fireEvent.press(screen.getByText('Confirmer'));
    });
    // The attempt carried a PIN, which is enough for `belongsInPinDialog` to keep the refusal in
    // the dialog.
    expect(await screen.findByText('Code PIN incorrect')).toBeTruthy();
    expect(posts(calls)[0].body).toEqual({ packId: 'p500', method: 'ORANGE_MONEY', pin: '1111' });
  });

  it('shows a refusal without a PIN on the page', async () => {
    // A 400 on an attempt without a PIN meets neither condition for the dialog, so its message
    // goes to the page and the dialog stays closed.
    serve({ post: () => ({ status: 400, body: { message: 'Pack indisponible' } }) });
    renderWithKit(<AcheterPointsScreen />);
    fireEvent.press(await screen.findByText(`Payer 12${NNBSP}500${NNBSP}FCFA`));
    expect(await screen.findByText('Pack indisponible')).toBeTruthy();
    expect(screen.queryByText('Confirmer le paiement')).toBeNull();
  });
});
