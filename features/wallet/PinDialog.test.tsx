import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '../../core/api';
import { failureMessage } from '../../core/failure';
import { belongsInPinDialog, isSafePaymentPage } from './payRules';
import { PinDialog } from './PinDialog';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The system modal keeps its content on screen while it fades out; the test modal would drop it at once
// and hide whatever the dialog still holds.
jest.mock('../../ui/Overlay', () => ({ Overlay: ({ children }: { children?: unknown }) => children }));

const rows = [
  { label: 'Montant', value: '10 000 FCFA' },
  { label: 'Moyen', value: 'Orange Money' },
];

function renderDialog(visible: boolean, extra: Partial<Parameters<typeof PinDialog>[0]> = {}) {
  const props = { visible, onClose: jest.fn(), onConfirm: jest.fn(), rows, ...extra };
  const view = render(<PinDialog {...props} />);
  return { ...props, view, rerender: (next: Partial<typeof props>) => view.rerender(<PinDialog {...props} {...next} />) };
}

const input = () => screen.getByLabelText('Code PIN');

beforeEach(() => jest.clearAllMocks());

describe('PinDialog', () => {
  it.each([
    ['a letter between digits', '12a3', '123'],
    ['six pasted digits', '123456', '1234'],
  ])('keeps digits only, four at most: %s', (_, typed, held) => {
    renderDialog(true);
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(held);
  });

  it('confirms only with exactly four digits', () => {
    const { onConfirm } = renderDialog(true);
    fireEvent.changeText(input(), '123');
    fireEvent.press(screen.getByText('Confirmer'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '1234');
    fireEvent.press(screen.getByText('Confirmer'));
    expect(onConfirm).toHaveBeenCalledWith('1234');
  });

  it('shows the rows and the caller’s error, and keeps the digits under a refusal', () => {
    const dialog = renderDialog(true);
    fireEvent.changeText(input(), '9999');
    dialog.rerender({ error: 'Code PIN incorrect' });
    expect(screen.getByText('10 000 FCFA')).toBeTruthy();
    expect(screen.getByText('Code PIN incorrect')).toBeTruthy();
    expect(input().props.value).toBe('9999');
  });

  it('empties the PIN as soon as it closes, not only when it opens again', () => {
    const dialog = renderDialog(true);
    fireEvent.changeText(input(), '1234');
    dialog.rerender({ visible: false });
    // Still drawn while it fades out: the held digits are already gone.
    expect(input().props.value).toBe('');
    dialog.rerender({ visible: true });
    expect(input().props.value).toBe('');
  });

  it('closes before opening the PIN reset of the security screen', () => {
    const { onClose } = renderDialog(true);
    fireEvent.press(screen.getByText('Code oublié ?'));
    expect(onClose).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/securite', params: { pin: 'reset' } });
    expect((onClose as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((router.push as jest.Mock).mock.invocationCallOrder[0]);
  });
});

describe('the callers’ rule', () => {
  it.each([
    ['any refusal of a request that carried a PIN', new ApiError(400, 'Montant invalide'), true, true],
    ['no answer to a request that carried a PIN', new TypeError('Network request failed'), true, true],
    ['403 naming the PIN, none sent', new ApiError(403, 'Code PIN requis'), false, true],
    ['403 with "pin" in small letters', new ApiError(403, 'code pin requis'), false, false],
    ['another 403', new ApiError(403, 'Compte suspendu'), false, false],
    ['a page error', new ApiError(400, 'Code PIN ?'), false, false],
    ['no answer, none sent', new TypeError('Network request failed'), false, false],
  ])('%s', (_, error, pinSent, inDialog) => {
    expect(belongsInPinDialog(error, pinSent)).toBe(inDialog);
  });

  it('words a refusal by the server and a lost request by the app', () => {
    expect(failureMessage(new ApiError(403, 'Code PIN incorrect'))).toBe('Code PIN incorrect');
    expect(failureMessage(new TypeError('x'))).toBe('Impossible de joindre le serveur');
  });

  it.each([
    ['https://pay.example.cm/checkout/1', true],
    ['http://pay.example.cm/checkout/1', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['', false],
    [undefined, false],
  ])('opens %p as a payment page: %p', (url, safe) => {
    expect(isSafePaymentPage(url)).toBe(safe);
  });
});
