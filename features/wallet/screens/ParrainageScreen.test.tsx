/*
 * Drives the referral screen against a stubbed fetch and checks what the user sees and which
 * requests go out. The stub asks a function for its answer at each request, so a test can change
 * the answer midway through a flag or a counter. Tests install their answers before rendering,
 * then wait for some text before touching what is drawn with the record. System sharing is spied
 * on per test, while the clipboard is mocked for the whole module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { copyText } from '../../../core/clipboard';
import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import { drawnNodes } from '../chartTesting';
import type { Referral } from '../../admin/data';
import { ALREADY_INVITED, INVITED, ParrainageScreen } from './ParrainageScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true } }));
// The clipboard module is attached by a dynamic import, which jest does not run.
jest.mock('../../../core/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * One referee per state, with a count of 1 in stats against three rows: the figure comes from
 * stats, not from the length of the list. The times are at noon UTC, so the day shown is the same
 * in zones from UTC-12 to just under UTC+12.
 */
const RECORD: Referral = {
  code: 'NEBU-AB12C',
  link: 'https://nebu.example/i/NEBU-AB12C',
  stats: { referees: 1, points: 1250 },
  referees: [
    { id: 'r1', name: 'Paul Essomba', status: 'ACTIVE', date: '2025-03-05T12:00:00Z' },
    { id: 'r2', name: 'Estelle Mvondo', status: 'REGISTERED', date: '2025-03-04T12:00:00Z' },
    { id: 'r3', name: '+237 6 ·· ·· 45', status: 'PENDING', date: '2025-03-03T12:00:00Z' },
  ],
};
/**
 * Written out in full instead of calling invitationMessage, so a change in the wording or in the
 * order of code and link fails the tests.
 */
const MESSAGE = 'Rejoins la communauté NEBU avec mon code NEBU-AB12C : https://nebu.example/i/NEBU-AB12C';

/**
 * Without arguments both routes succeed: the record is read and the number counts as newly
 * invited. A path outside the two gets a 404. The stub's result is returned because it holds the
 * log of calls.
 */
function serve({ read, invite }: { read?: () => StubAnswer; invite?: (request: StubRequest) => StubAnswer } = {}) {
  return stubFetch((request) => {
    if (request.path === '/referral') return read ? read() : { status: 200, body: RECORD };
    if (request.path === '/referral/invite') return invite ? invite(request) : { status: 200, body: { alreadyInvited: false } };
    return { status: 404, body: { message: 'Introuvable' } };
  });
}

const inviteButton = () => screen.getByRole('button', { name: 'Inviter' });
/**
 * Takes the digits without the calling code; the field adds it, turning 690000045 into
 * +237690000045.
 */
const typeLocal = (digits: string) => fireEvent.changeText(screen.getByLabelText('Inviter par numéro'), digits);

/** Opens the screen on its record, then invites a Cameroonian number. */
async function openAndInvite(local: string) {
  renderWithKit(<ParrainageScreen />);
  // The phone field is drawn only once the record is there, so typing has to wait for the code.
  await screen.findByText('NEBU-AB12C');
  typeLocal(local);
  await act(async () => {
    fireEvent.press(inviteButton());
  });
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The module mock outlives each test; clearing its calls keeps the "not called" check from
  // counting an earlier copy.
  jest.mocked(copyText).mockClear();
  useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Aïcha Mbarga' } as never });
});

describe('ParrainageScreen', () => {
  it('shows the code with its QR code, the figures and each referee’s state', async () => {
    serve();
    renderWithKit(<ParrainageScreen />);
    expect(await screen.findByText('NEBU-AB12C')).toBeTruthy();
    expect(screen.getByLabelText('QR code du lien d’invitation')).toBeTruthy();
    // The label belongs to the frame around the QR code, so this checks that something is really
    // drawn.
    expect(drawnNodes('Path').length).toBeGreaterThan(0);
    expect(screen.getByText('Vous et votre filleul recevez 50 NEBU Coin à son premier don.')).toBeTruthy();
    expect(screen.getByText('filleul')).toBeTruthy();
    expect(screen.getByText('1250')).toBeTruthy();
    expect(screen.getByText('Premier don le 5 mars')).toBeTruthy();
    expect(screen.getByText('Actif')).toBeTruthy();
    expect(screen.getByText('Inscrit le 4 mars')).toBeTruthy();
    expect(screen.getByText('Invité le 3 mars')).toBeTruthy();
    // A string must match the whole text, so this finds the pill and not "Invité le 3 mars".
    expect(screen.getByText('Invité')).toBeTruthy();
  });

  it('counts referees in the plural from two, and says when there are none', async () => {
    // A count of 2 with an empty list shows that the plural follows stats while the empty message
    // follows the rows.
    serve({ read: () => ({ status: 200, body: { ...RECORD, stats: { referees: 2, points: 0 }, referees: [] } }) });
    renderWithKit(<ParrainageScreen />);
    expect(await screen.findByText('filleuls')).toBeTruthy();
    expect(screen.getByText('Aucun filleul pour le moment. Partagez votre code pour commencer.')).toBeTruthy();
  });

  it('says why the record could not be read, with "Réessayer", and shows it once read', async () => {
    let fail = true;
    serve({ read: () => (fail ? new TypeError('Network request failed') : { status: 200, body: RECORD }) });
    renderWithKit(<ParrainageScreen />);
    expect(await screen.findByText('Impossible de joindre le serveur')).toBeTruthy();
    expect(screen.queryByText('Aucun filleul pour le moment. Partagez votre code pour commencer.')).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('NEBU-AB12C')).toBeTruthy();
  });

  it('says a failed re-read over the record it keeps, so stale figures never pass for fresh ones', async () => {
    let reads = 0;
    // Read 1 gives the record, read 2, which follows the invitation, gets the 503, and read 3
    // comes from "Réessayer" and succeeds.
    serve({ read: () => ((reads += 1) === 2 ? { status: 503, body: { message: 'Service indisponible' } } : { status: 200, body: RECORD }) });
    await openAndInvite('690000045');
    expect(await screen.findByText('Service indisponible')).toBeTruthy();
    expect(screen.getByText('NEBU-AB12C')).toBeTruthy();
    expect(screen.getByText('Paul Essomba')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    await waitFor(() => expect(screen.queryByText('Service indisponible')).toBeNull());
    expect(reads).toBe(3);
  });

  it('enables "Inviter" from eight digits with the calling code, and sends the full number', async () => {
    const { calls } = serve();
    renderWithKit(<ParrainageScreen />);
    await screen.findByText('NEBU-AB12C');
    expect(inviteButton().props.accessibilityState.disabled).toBe(true);
    // With 237 in front, 6900 makes 7 digits, one short of the 8 required; 69000 makes exactly 8.
    typeLocal('6900');
    expect(inviteButton().props.accessibilityState.disabled).toBe(true);
    typeLocal('69000');
    expect(inviteButton().props.accessibilityState.disabled).toBe(false);
    typeLocal('690000045');
    await act(async () => {
      fireEvent.press(inviteButton());
    });
    expect(await screen.findByText(INVITED)).toBeTruthy();
    // Reads are logged as well, hence the filter; a single entry also proves that one press sent
    // one invitation.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ phone: '+237690000045' }]);
  });

  it('says a number was already invited and still empties the field; a refusal keeps the number', async () => {
    let refuse = false;
    serve({
      invite: () => (refuse ? { status: 400, body: { message: 'Numéro de téléphone invalide' } } : { status: 200, body: { alreadyInvited: true } }),
    });
    await openAndInvite('690000045');
    expect(await screen.findByText(ALREADY_INVITED)).toBeTruthy();
    expect(screen.getByLabelText('Inviter par numéro').props.value).toBe('');

    refuse = true;
    typeLocal('690000046');
    await act(async () => {
      fireEvent.press(inviteButton());
    });
    expect(await screen.findByText('Numéro de téléphone invalide')).toBeTruthy();
    // Both outcomes share one line, so the refusal replaces the earlier notice.
    expect(screen.queryByText(ALREADY_INVITED)).toBeNull();
    expect(screen.getByLabelText('Inviter par numéro').props.value).toBe('690000046');
  });

  it('shares through the system dialog when WhatsApp is not there, and copies when sharing fails', async () => {
    serve();
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // The first share succeeds and ends the WhatsApp path without a copy; the second rejects, so
    // "Partager" falls back to the clipboard.
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' }).mockRejectedValueOnce(new Error('no share'));
    renderWithKit(<ParrainageScreen />);
    await screen.findByText('NEBU-AB12C');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    });
    expect(canOpen).toHaveBeenCalledWith(`whatsapp://send?text=${encodeURIComponent(MESSAGE)}`);
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
    expect(copyText).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    });
    expect(await screen.findByText('Lien et code copiés.')).toBeTruthy();
    expect(copyText).toHaveBeenCalledWith(MESSAGE);
  });

  it('opens the SMS app with the encoded message when it can', async () => {
    serve();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spied on without a replacement, just to check that sharing is not reached once an app opens.
    const share = jest.spyOn(Share, 'share');
    renderWithKit(<ParrainageScreen />);
    await screen.findByText('NEBU-AB12C');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SMS' }));
    });
    expect(open).toHaveBeenCalledWith(`sms:?body=${encodeURIComponent(MESSAGE)}`);
    expect(share).not.toHaveBeenCalled();
  });

  it('shows the whole message in place of the last result when the clipboard fails', async () => {
    serve({ invite: () => ({ status: 200, body: { alreadyInvited: true } }) });
    // False for one call only: the copy fails, and the message lands in the line that held the
    // invitation's result.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    await openAndInvite('690000045');
    expect(await screen.findByText(ALREADY_INVITED)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copier' }));
    });
    await waitFor(() => expect(screen.getByText(MESSAGE)).toBeTruthy());
    expect(screen.queryByText(ALREADY_INVITED)).toBeNull();
  });
});
