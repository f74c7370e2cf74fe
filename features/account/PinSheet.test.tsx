/*
 * Drives the PIN sheet through its rendered labels and buttons, with network answers stubbed, and
 * checks both what the member sees and which requests leave. A test sets its answers with `serve`,
 * renders with `open`, types and presses, then reads the recorded calls. The session store is
 * refilled before each test, since requests carry its access token. Assertions that depend on an
 * answer wait for it, because requests settle asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../core/testing/fetchStub';
import { openingMode, PIN_MISMATCH_TEXT, PinSheet, RESET_FAILED_TEXT, RESET_SENT_TEXT, type PinSheetProps } from './PinSheet';
import { renderWithKit } from '../../ui/testing/render';

// Jest hoists this call above the imports, so the in-memory store is in place before any module
// that imports the secure store loads. The factory loads its replacement through
// jest.requireActual because it may not refer to imported bindings.
jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));

const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', pinSet: true };

// The reset test expects this token back as `Bearer access-1`, so the two must change together.
beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: MEMBER }));

/**
 * A test's own answer wins; undefined falls through to the defaults, where /auth/me returns the
 * member and other paths return 200 with an empty body. An override therefore names only the path
 * it cares about.
 */
function serve(answer: (r: StubRequest) => StubAnswer | undefined = () => undefined) {
  return stubFetch((r) => answer(r) ?? (r.path === '/auth/me' ? { status: 200, body: MEMBER } : { status: 200, body: {} }));
}

/**
 * As it stands this opens in change mode: a PIN is set and no reset is asked.
 */
const PROPS: PinSheetProps = { visible: true, onClose: () => undefined, pinSet: true, phone: '+237690000001', email: 'awa@example.cm', reset: false };

/**
 * Props given by a test are spread last and override the base ones; an `onClose` among them would
 * also replace the mock returned here.
 */
function open(props: Partial<PinSheetProps> = {}) {
  const onClose = jest.fn();
  const view = renderWithKit(<PinSheet {...PROPS} onClose={onClose} {...props} />);
  return { ...view, onClose };
}

const type = (label: string, digits: string) => fireEvent.changeText(screen.getByLabelText(label), digits);
/**
 * Filters a fixed list, so the result tells which entries are present, not the order in which they
 * are rendered.
 */
const entryLabels = () => ['Code PIN actuel', 'Code de vérification', 'Nouveau code PIN', 'Confirmer'].filter((l) => screen.queryByLabelText(l));
/**
 * The suffix matches both the SMS and the e-mail route, so a count covers either channel.
 */
const otpRequests = (calls: StubRequest[]) => calls.filter((c) => c.path.endsWith('otp/request'));

describe('mode at opening', () => {
  // Without a PIN the reset flag is ignored, so the first two rows expect the same sheet. Only the
  // last row expects a code request on opening.
  it.each([
    [false, false, 'Définir un code PIN', ['Nouveau code PIN', 'Confirmer'], 'Enregistrer'],
    [false, true, 'Définir un code PIN', ['Nouveau code PIN', 'Confirmer'], 'Enregistrer'],
    [true, false, 'Changer le code PIN', ['Code PIN actuel', 'Nouveau code PIN', 'Confirmer'], 'Enregistrer'],
    [true, true, 'Réinitialiser le code PIN', ['Code de vérification', 'Nouveau code PIN', 'Confirmer'], 'Enregistrer'],
  ])('pinSet %s, reset %s: "%s" with its entries', async (pinSet, reset, title, entries, action) => {
    const { calls } = serve();
    open({ pinSet, reset });
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(entryLabels()).toEqual(entries);
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(otpRequests(calls)).toHaveLength(openingMode(pinSet, reset) === 'reset' ? 1 : 0);
  });

  it('"Supprimer le code PIN" turns change into remove with only the current PIN', () => {
    serve();
    open();
    fireEvent.press(screen.getByText('Supprimer le code PIN'));
    // The title in remove mode reads the same as the link just pressed, and getByText throws on
    // more than one match, so this also shows that the link is gone.
    expect(screen.getByText('Supprimer le code PIN', { exact: true })).toBeTruthy();
    expect(entryLabels()).toEqual(['Code PIN actuel']);
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeTruthy();
  });
});

describe('submitting', () => {
  // '123' twice is identical but too short; '1234' against '1243' is long enough but differs. Each
  // row trips one half of the same condition.
  it.each([
    ['a three-digit PIN', '123', '123'],
    ['a differing confirmation', '1234', '1243'],
  ])('in set mode, %s shows the mismatch text and sends nothing', async (_, next, confirm) => {
    const { calls } = serve();
    open({ pinSet: false });
    type('Nouveau code PIN', next);
    type('Confirmer', confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByText(PIN_MISMATCH_TEXT)).toBeTruthy();
    // Set mode asks for no code on opening, so a recorded call could only have come from the
    // press.
    expect(calls).toHaveLength(0);
  });

  it('set mode sends the new PIN only, then toasts the first-time text and closes', async () => {
    const { calls } = serve();
    const { onClose } = open({ pinSet: false });
    type('Nouveau code PIN', '2580');
    type('Confirmer', '2580');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The PIN request is the first call because no code request precedes it in set mode.
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/auth/pin', body: { pin: '2580' } });
    expect(screen.getByText('Code PIN défini. Il sera demandé à chaque paiement.')).toBeTruthy();
  });

  it('change mode sends the current PIN; a refusal shows the server message and keeps the entries', async () => {
    const { calls } = serve((r) => (r.path === '/auth/pin' ? { status: 400, body: { message: 'Code PIN actuel incorrect' } } : undefined));
    const { onClose } = open();
    type('Code PIN actuel', '0000');
    type('Nouveau code PIN', '2580');
    type('Confirmer', '2580');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.getByText('Code PIN actuel incorrect')).toBeTruthy());
    expect(calls[0].body).toEqual({ pin: '2580', currentPin: '0000' });
    expect(onClose).not.toHaveBeenCalled();
    // A refusal leaves the entries alone, so the member can correct one without typing the others
    // again.
    expect(screen.getByLabelText('Nouveau code PIN').props.value).toBe('2580');
  });

  it('a request with no answer shows "Impossible de joindre le serveur"', async () => {
    // fetch rejects with a TypeError when no reply arrives, so the answer here is an error object
    // and not a status.
    serve((r) => (r.path === '/auth/pin' ? new TypeError('Network request failed') : undefined));
    open({ pinSet: false });
    type('Nouveau code PIN', '2580');
    type('Confirmer', '2580');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.getByText('Impossible de joindre le serveur')).toBeTruthy());
  });

  it('remove mode sends a two-digit PIN as typed and shows the refusal', async () => {
    const { calls } = serve((r) => (r.method === 'DELETE' ? { status: 400, body: { message: 'Code PIN incorrect' } } : undefined));
    open();
    fireEvent.press(screen.getByText('Supprimer le code PIN'));
    // Removal has no length check in the sheet, unlike a new PIN: '12' goes out and the server
    // decides.
    type('Code PIN actuel', '12');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(screen.getByText('Code PIN incorrect')).toBeTruthy());
    expect(calls[0]).toMatchObject({ method: 'DELETE', path: '/auth/pin', body: { pin: '12' } });
  });
});

describe('reset with a one-time code', () => {
  it('from change, the link sends one code request by SMS, swaps the current PIN for the code and keeps the new PIN', async () => {
    const { calls } = serve();
    const { onClose } = open();
    // Typed before the switch to reset, because `next` and `confirm` exist in both modes and their
    // digits have to survive it.
    type('Nouveau code PIN', '2580');
    type('Confirmer', '2580');
    fireEvent.press(screen.getByText('Code oublié ? Recevoir un code'));
    await waitFor(() => expect(screen.getByText(RESET_SENT_TEXT)).toBeTruthy());
    expect(otpRequests(calls).map((c) => [c.path, c.body])).toEqual([
      ['/auth/otp/request', { phone: '+237690000001', channel: 'sms' }],
    ]);
    expect(otpRequests(calls)[0].headers.authorization).toBe('Bearer access-1');
    expect(entryLabels()).toEqual(['Code de vérification', 'Nouveau code PIN', 'Confirmer']);
    expect(screen.getByLabelText('Nouveau code PIN').props.value).toBe('2580');

    type('Code de vérification', '482913');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Found by path and not by position, since the code request came first.
    expect(calls.find((c) => c.path === '/auth/pin')?.body).toEqual({ pin: '2580', otpCode: '482913' });
    expect(screen.getByText('Code PIN mis à jour.')).toBeTruthy();
  });

  it('a member without a phone gets the code by e-mail', async () => {
    const { calls } = serve();
    // The empty phone is falsy, which selects the e-mail route.
    open({ reset: true, phone: '' });
    await waitFor(() => expect(screen.getByText(RESET_SENT_TEXT)).toBeTruthy());
    expect(otpRequests(calls).map((c) => [c.path, c.body])).toEqual([['/auth/email/otp/request', { email: 'awa@example.cm' }]]);
  });

  it('a failed code request never says a code was sent, and offers to ask again', async () => {
    // Only the first code request gets the 429; the second, sent by the resend button, gets 200.
    let attempts = 0;
    const { calls } = serve((r) =>
      r.path === '/auth/otp/request' ? (++attempts === 1 ? { status: 429, body: { message: 'Trop de demandes' } } : { status: 200, body: {} }) : undefined,
    );
    open({ reset: true });
    await waitFor(() => expect(screen.getByText(RESET_FAILED_TEXT)).toBeTruthy());
    expect(screen.queryByText(RESET_SENT_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Renvoyer le code' }));
    await waitFor(() => expect(screen.getByText(RESET_SENT_TEXT)).toBeTruthy());
    expect(otpRequests(calls)).toHaveLength(2);
  });

  it('each opening in reset asks for a new code', async () => {
    const { calls } = serve();
    const view = open({ reset: true });
    await waitFor(() => expect(otpRequests(calls)).toHaveLength(1));
    // An opening is `visible` going from false to true, so it takes both rerenders to raise the
    // count from 1 to 2.
    view.rerender(<PinSheet {...PROPS} reset visible={false} />);
    view.rerender(<PinSheet {...PROPS} reset visible />);
    await waitFor(() => expect(otpRequests(calls)).toHaveLength(2));
    // Lets pending promise callbacks run inside act, so the state update from the second answer
    // does not fall outside it.
    await act(async () => undefined);
  });
});
