import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Linking } from 'react-native';

import { useAuth } from '../../../core/session';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import type { SavedPaymentMethod } from '../../wallet/methods';
import { renderWithKit } from '../../../ui/testing/render';
import { AMOUNT_REFUSALS } from '../figures';
import { AMOUNT_ERROR, customText, DonationScreen, donationOptions, initialAmount, selectOption } from './DonationScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(),
}));

const PROJECT_ID = '7a1e0000-0000-4000-8000-000000000001';
const PROJECT = {
  id: PROJECT_ID,
  slug: 'moulin-a-manioc',
  title: 'Moulin à manioc',
  sector: 'Agriculture',
  palier: 'POUSSE',
  status: 'COLLECTING',
  requestedAmount: 1_000_000,
  collectedAmount: 450_000,
  coverUrl: null,
  committeeScore: 80,
  cycle: null,
};
const SAVED_OM: SavedPaymentMethod = { id: 'm-om', method: 'ORANGE_MONEY', label: 'Orange Money', maskedAccount: '6 90 ·· ·· 01', isDefault: true };
const NNBSP = '\u202F';

function serve(
  { methods = [SAVED_OM], post }: { methods?: SavedPaymentMethod[]; post?: (request: StubRequest) => StubAnswer } = {},
) {
  return stubFetch((request) => {
    if (request.path === '/payments/methods') return { status: 200, body: methods };
    if (request.method === 'POST' && request.path === '/donations') {
      return post ? post(request) : { status: 201, body: { donation: { id: 'd-new' }, payment: {} } };
    }
    return { status: 200, body: PROJECT };
  });
}

function open(params: Record<string, string> = {}) {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: 'moulin-a-manioc', ...params });
  return renderWithKit(<DonationScreen />);
}

const posts = (calls: StubRequest[]) => calls.filter((c) => c.method === 'POST' && c.path === '/donations');
const pay = (digits: string) => screen.getByText(`Payer ${digits}${NNBSP}FCFA`);
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({
    accessToken: 'access-1',
    user: { id: 'u-demo', fullName: 'Aïcha Mbarga', phone: '+237690000001', level: 'BATISSEUR', pinSet: false } as never,
  });
});

describe('options and amounts', () => {
  it('lists saved methods first and leaves out the kinds already saved', () => {
    const options = donationOptions([SAVED_OM]);
    expect(options.map((o) => o.key)).toEqual(['m-om', 'MTN_MOMO', 'EXPRESS_UNION', 'BANK_TRANSFER', 'CARD']);
    expect(options[0]).toMatchObject({ caption: '6 90 ·· ·· 01', savedId: 'm-om' });
  });

  it.each([
    ['nothing chosen: the saved default', null, 'm-om'],
    ['a code whose own row is gone: the saved one of that kind', 'ORANGE_MONEY', 'm-om'],
    ['a code still offered', 'CARD', 'CARD'],
    ['a key nobody has: the first', 'VISA', 'm-om'],
  ])('%s', (_, chosen, key) => {
    const options = donationOptions([SAVED_OM]);
    expect(selectOption(options, chosen, 'm-om')?.key).toBe(key);
  });

  it.each([
    [undefined, 25_000],
    ['5000', 5_000],
    ['0', 25_000],
    ['abc', 25_000],
    ['-10', 25_000],
  ])('starts from amount %p at %p', (param, amount) => {
    expect(initialAmount(param)).toBe(amount);
  });

  it('keeps the text as typed, up to its eighth digit', () => {
    expect(customText('1a2-3.4')).toBe('1a2-3.4');
    expect(customText('123456789')).toBe('12345678');
    expect(customText('10.000.000.0')).toBe('10.000.000');
  });
});

describe('DonationScreen', () => {
  it('opens on 25 000, the saved default method and the receipt wanted', async () => {
    serve();
    open();
    expect(await screen.findByText('Moulin à manioc')).toBeTruthy();
    expect(screen.getByText(`Palier Pousse · 45${NNBSP}% collectés`)).toBeTruthy();
    await waitFor(() => expect(checked('Orange Money, 6 90 ·· ·· 01')).toBe(true));
    expect(checked(`25${NNBSP}000 FCFA`)).toBe(true);
    expect(screen.queryByLabelText('Orange Money, Cameroun, confirmation par code USSD')).toBeNull();
    expect(screen.getByLabelText('Recevoir mon reçu PDF par e-mail').props.value).toBe(true);
    expect(pay(`25${NNBSP}000`)).toBeTruthy();
    expect(screen.getByText('Vous gagnerez +25 NEBU Coin avec ce don')).toBeTruthy();
  });

  it('takes an amount that is no preset from the link, with no preset selected', async () => {
    serve();
    open({ amount: '7000', method: 'MTN_MOMO' });
    expect(await screen.findByText('Moulin à manioc')).toBeTruthy();
    expect(pay(`7${NNBSP}000`)).toBeTruthy();
    expect(checked(`5${NNBSP}000 FCFA`)).toBe(false);
    expect(checked(`25${NNBSP}000 FCFA`)).toBe(false);
    expect(checked('MTN Mobile Money, Cameroun')).toBe(true);
    expect(screen.getByText('Vous gagnerez +7 NEBU Coin avec ce don')).toBeTruthy();
  });

  it.each([
    ['999', `999`, 0],
    ['99999999', `99${NNBSP}999${NNBSP}999`, 99_999],
  ])('refuses a custom %s outside the bounds and sends nothing', async (typed, shown, points) => {
    const { calls } = serve();
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.changeText(screen.getByLabelText('Autre montant'), typed);
    expect(screen.getByText(`Vous gagnerez +${points} NEBU Coin avec ce don`)).toBeTruthy();
    fireEvent.press(pay(shown));
    expect(await screen.findByText(AMOUNT_ERROR)).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);
  });

  it.each(['0', '00', '000'])('takes a custom %p as an amount of 0: no preset, no payment, the amount rule', async (typed) => {
    const { calls } = serve();
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.changeText(screen.getByLabelText('Autre montant'), typed);
    expect(checked(`25${NNBSP}000 FCFA`)).toBe(false);
    expect(screen.queryByText(`Payer 25${NNBSP}000${NNBSP}FCFA`)).toBeNull();
    fireEvent.press(pay('0'));
    expect(await screen.findByText(AMOUNT_ERROR)).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);
  });

  it('goes back to the preset once the custom box is emptied', async () => {
    serve();
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.changeText(screen.getByLabelText('Autre montant'), '00');
    fireEvent.changeText(screen.getByLabelText('Autre montant'), '');
    expect(checked(`25${NNBSP}000 FCFA`)).toBe(true);
    expect(pay(`25${NNBSP}000`)).toBeTruthy();
  });

  it.each([
    ['10.000', 10_000, `10${NNBSP}000`],
    ['10 000', 10_000, `10${NNBSP}000`],
    [`12${NNBSP}500`, 12_500, `12${NNBSP}500`],
    ['1.250.000', 1_250_000, `1${NNBSP}250${NNBSP}000`],
    ['15,000', 15_000, `15${NNBSP}000`],
  ])('reads a custom %p as %p francs and sends it', async (typed, amount, shown) => {
    const { calls } = serve();
    open();
    await waitFor(() => expect(checked('Orange Money, 6 90 ·· ·· 01')).toBe(true));
    fireEvent.changeText(screen.getByLabelText('Autre montant'), typed);
    fireEvent.press(pay(shown));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    expect(posts(calls)[0].body).toMatchObject({ amount });
  });

  it.each([
    ['12,5', AMOUNT_REFUSALS.decimal],
    ['10.00', AMOUNT_REFUSALS.decimal],
    ['1e6', AMOUNT_REFUSALS.form],
    ['1,2,3', AMOUNT_REFUSALS.form],
    ['-5000', AMOUNT_REFUSALS.sign],
    ['٥٠٠٠', AMOUNT_REFUSALS.form],
  ])('refuses a custom %p with its reason, offering no payment at the preset', async (typed, message) => {
    const { calls } = serve();
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.changeText(screen.getByLabelText('Autre montant'), typed);
    expect(checked(`25${NNBSP}000 FCFA`)).toBe(false);
    fireEvent.press(pay('0'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);
  });

  it('sends the loaded project’s id with the saved method, once, even when pressed twice', async () => {
    const answer = deferred<{ status: number; body?: unknown }>();
    const { calls } = serve({ post: () => answer.promise });
    open();
    await waitFor(() => expect(checked('Orange Money, 6 90 ·· ·· 01')).toBe(true));
    fireEvent.press(screen.getByLabelText(`10${NNBSP}000 FCFA`));
    const button = pay(`10${NNBSP}000`);
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(posts(calls)).toHaveLength(1);
    expect(posts(calls)[0].body).toEqual({
      projectId: PROJECT_ID,
      amount: 10_000,
      currency: 'XAF',
      method: 'ORANGE_MONEY',
      methodId: 'm-om',
      wantsReceipt: true,
    });
    await act(async () => answer.resolve({ status: 201, body: { donation: { id: 'd-new' }, payment: {} } }));
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/paiement/[id]', params: { id: 'd-new' } });
  });

  it('opens the payment screen as soon as the donation is created, while the re-read of the project hangs', async () => {
    let projectReads = 0;
    const { calls } = stubFetch((request) => {
      if (request.path === '/payments/methods') return { status: 200, body: [SAVED_OM] };
      if (request.path === '/donations') return { status: 201, body: { donation: { id: 'd-new' }, payment: {} } };
      projectReads += 1;
      return projectReads === 1 ? { status: 200, body: PROJECT } : new Promise<never>(() => undefined);
    });
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.press(pay(`25${NNBSP}000`));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/paiement/[id]', params: { id: 'd-new' } }));
    // The re-read was started, and is still out.
    expect(projectReads).toBe(2);
    expect(posts(calls)).toHaveLength(1);
  });

  it.each<[string, StubAnswer, string]>([
    ['left without answer', new TypeError('Network request failed'), 'Impossible de joindre le serveur'],
    // A gateway's failure may come after the payment was made.
    ['failed on the server side', { status: 502, body: { message: 'Passerelle indisponible' } }, 'Passerelle indisponible'],
  ])('a donation %s says so; pressed again unchanged, it goes with the same key', async (_, failure, text) => {
    let answered = false;
    const { calls } = serve({
      post: () => (answered ? { status: 201, body: { donation: { id: 'd-new' }, payment: {} } } : failure),
    });
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.press(pay(`25${NNBSP}000`));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();

    answered = true;
    fireEvent.press(pay(`25${NNBSP}000`));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/paiement/[id]', params: { id: 'd-new' } }));
    const [first, again] = posts(calls);
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(again.body).toEqual(first.body);
  });

  it('takes a new key once the form changes, and once the server has refused the last one', async () => {
    const answers: StubAnswer[] = [
      new TypeError('Network request failed'),
      new TypeError('Network request failed'),
      { status: 409, body: { message: 'Ce projet ne collecte pas de dons en ce moment' } },
      new TypeError('Network request failed'),
    ];
    const { calls } = serve({ post: () => answers.shift()! });
    open();
    await screen.findByText('Moulin à manioc');
    const press = async (digits: string) => {
      fireEvent.press(pay(digits));
      await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
      await act(async () => undefined);
    };
    await press(`25${NNBSP}000`);
    fireEvent.press(screen.getByLabelText(`10${NNBSP}000 FCFA`));
    await press(`10${NNBSP}000`);
    await press(`10${NNBSP}000`);
    await press(`10${NNBSP}000`);
    const keys = posts(calls).map((c) => c.headers['idempotency-key']);
    expect(posts(calls).map((c) => (c.body as { amount: number }).amount)).toEqual([25_000, 10_000, 10_000, 10_000]);
    // No answer, then a changed amount: a new key. Sent again unchanged: the same. Refused: a new one after it.
    expect(new Set(keys).size).toBe(3);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
  });

  it.each([
    ['an https page: opened first', 'https://pay.example.cm/x', true, false],
    ['a page that is not https: never opened', 'http://pay.example.cm/x', false, false],
    ['an opener that fails: the payment screen all the same', 'https://pay.example.cm/x', true, true],
  ])('%s', async (_, redirectUrl, opened, openerFails) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      if (openerFails) throw new Error('no browser');
      return true;
    });
    serve({ post: () => ({ status: 201, body: { donation: { id: 'd-new' }, payment: { redirectUrl } } }) });
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.press(pay(`25${NNBSP}000`));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/paiement/[id]', params: { id: 'd-new' } }));
    expect(openURL.mock.calls).toEqual(opened ? [[redirectUrl]] : []);
    if (opened) expect(openURL.mock.invocationCallOrder[0]).toBeLessThan((router.replace as jest.Mock).mock.invocationCallOrder[0]);
  });

  it('asks a member with a PIN for it, then sends it; a wrong PIN keeps the dialog open with the message', async () => {
    useAuth.setState({ user: { id: 'u-pin', fullName: 'Jean-Paul Ndzi', phone: '+237670000002', pinSet: true } as never });
    let wrong = true;
    const { calls } = serve({
      methods: [],
      post: () => (wrong ? { status: 403, body: { message: 'Code PIN incorrect' } } : { status: 201, body: { donation: { id: 'd-pin' }, payment: {} } }),
    });
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.press(pay(`25${NNBSP}000`));
    expect(await screen.findByText('Confirmer le paiement')).toBeTruthy();
    expect(screen.getByText('Orange Money · 6 70 ·· ·· 02')).toBeTruthy();
    expect(posts(calls)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Code PIN'), '9999');
    fireEvent.press(screen.getByText('Confirmer'));
    expect(await screen.findByText('Code PIN incorrect')).toBeTruthy();
    expect(screen.getByLabelText('Code PIN').props.value).toBe('9999');
    expect(posts(calls)[0].body).toMatchObject({ pin: '9999' });

    wrong = false;
    fireEvent.changeText(screen.getByLabelText('Code PIN'), '1234');
    fireEvent.press(screen.getByText('Confirmer'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/paiement/[id]', params: { id: 'd-pin' } }));
    expect(posts(calls)).toHaveLength(2);
  });

  it.each([
    ['a 403 naming the PIN opens the dialog with it', { status: 403, body: { message: 'Code PIN requis' } }, true],
    ['any other refusal stays on the page', { status: 400, body: { message: 'Projet clos' } }, false],
  ])('%s', async (_, refusal, inDialog) => {
    serve({ post: () => refusal });
    open();
    await screen.findByText('Moulin à manioc');
    fireEvent.press(pay(`25${NNBSP}000`));
    expect(await screen.findByText(refusal.body.message)).toBeTruthy();
    expect(screen.queryByText('Confirmer le paiement') !== null).toBe(inDialog);
  });

  it('says why the project cannot be read and reads it again on "Réessayer"', async () => {
    let down = true;
    stubFetch((request) => {
      if (request.path === '/payments/methods') return { status: 200, body: [] };
      return down ? new TypeError('Network request failed') : { status: 200, body: PROJECT };
    });
    open();
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(pay(`25${NNBSP}000`)).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Moulin à manioc')).toBeTruthy();
    expect(screen.queryByText('Impossible de joindre le serveur')).toBeNull();
  });

  it('shows the card’s name alone in the dialog', async () => {
    useAuth.setState({ user: { id: 'u-pin', fullName: 'J', phone: '+237670000002', pinSet: true } as never });
    serve({ methods: [] });
    open({ method: 'CARD' });
    await screen.findByText('Moulin à manioc');
    fireEvent.press(pay(`25${NNBSP}000`));
    expect(await screen.findByText('Confirmer le paiement')).toBeTruthy();
    // The option row and the dialog's "Moyen" line: the name alone in both.
    expect(screen.getAllByText('Carte bancaire')).toHaveLength(2);
    expect(screen.queryByText(/Carte bancaire ·/)).toBeNull();
  });
});
