import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadPushFacility, pushCapable } from '../../../core/notifications/platform';
import { resetPushForTests } from '../../../core/notifications/push';
import { useAuth } from '../../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { renderWithKit } from '../../../ui/testing/render';
import { ReglagesNotificationsScreen } from './ReglagesNotificationsScreen';

jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));
jest.mock('../../../core/notifications/platform', () => ({ pushCapable: jest.fn(), loadPushFacility: jest.fn() }));
jest.mock('../../../core/config', () => ({ ...jest.requireActual('../../../core/config'), PUSH_PROJECT_ID: 'project-1' }));

const PREFS = { loginAlerts: true, notifications: { tranche: true, vote: false, referral: true, reminder: false, training: false } };

function phone(granted: boolean, canAsk: boolean, grantOnAsk = false) {
  jest.mocked(pushCapable).mockReturnValue(true);
  jest.mocked(loadPushFacility).mockResolvedValue({
    setUp: jest.fn(async () => undefined),
    permissionGranted: jest.fn(async () => granted),
    requestPermission: jest.fn(async () => grantOnAsk),
    canAskPermission: jest.fn(async () => canAsk),
    deviceToken: jest.fn(async () => 'ExponentPushToken[abcdefghij]'),
  });
}

function open(route: (r: StubRequest) => StubAnswer | undefined = () => undefined) {
  const { calls } = stubFetch((r) => {
    const given = route(r);
    if (given) return given;
    if (r.path === '/me/preferences' && r.method === 'GET') return { status: 200, body: PREFS };
    return { status: 200, body: { ok: true } };
  });
  renderWithKit(<ReglagesNotificationsScreen />);
  return calls;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => {
  resetPushForTests();
  jest.mocked(loadPushFacility).mockReset();
  useAuth.setState({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', fullName: 'Awa' } });
});

describe('push card', () => {
  it.each([
    ['never asked', false, true, 'Pour l’instant, les alertes restent dans l’application.', 'Activer les notifications'],
    ['refused for good', false, false, 'Le téléphone bloque les notifications de NEBU. Autorisez-les dans les réglages Android.', 'Ouvrir les réglages'],
    ['granted and registered', true, false, 'Les alertes ci-dessous arrivent sur ce téléphone.', null],
  ])('%s', async (_, granted, canAsk, text, button) => {
    phone(granted, canAsk);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    for (const label of ['Activer les notifications', 'Ouvrir les réglages']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(label === button);
    }
  });

  it('a never-asked phone asks on activation; a refusal there turns the card to the settings, without a toast', async () => {
    phone(false, true, false);
    open();
    // Found before the press: a search inside act would hold act's updates while it waits.
    const target = await screen.findByRole('button', { name: 'Activer les notifications' });
    await act(async () => {
      fireEvent.press(target);
    });
    expect(await screen.findByText('Ouvrir les réglages')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without push on this installation, the activation warns and the card stays', async () => {
    jest.mocked(pushCapable).mockReturnValue(false);
    open();
    // Found before the press: a search inside act would hold act's updates while it waits.
    const target = await screen.findByRole('button', { name: 'Activer les notifications' });
    await act(async () => {
      fireEvent.press(target);
    });
    expect(await screen.findByText('Indisponible sur cet appareil.')).toBeTruthy();
    expect(screen.getByText('Pour l’instant, les alertes restent dans l’application.')).toBeTruthy();
  });
});

describe('switches', () => {
  beforeEach(() => jest.mocked(pushCapable).mockReturnValue(false));

  it('sends the opposite of the shown value for its key alone, and shows what the server answered', async () => {
    const calls = open((r) =>
      r.method === 'PATCH' ? { status: 200, body: { ...PREFS, notifications: { ...PREFS.notifications, campaign: false } } } : undefined,
    );
    await screen.findByText('Campagnes');
    expect(switchOf('Campagnes').props.accessibilityState).toEqual({ checked: false });
    await act(async () => {
      fireEvent.press(switchOf('Campagnes'));
    });
    expect(calls.find((c) => c.method === 'PATCH')?.body).toEqual({ notifications: { campaign: true } });
    await waitFor(() => expect(switchOf('Campagnes').props.accessibilityState).toEqual({ checked: false }));
  });

  it('a later failed read keeps the switches, says why and offers Réessayer', async () => {
    let fail = false;
    jest.mocked(pushCapable).mockReturnValue(false);
    const { calls } = stubFetch((r) =>
      r.path === '/me/preferences' && fail ? { status: 503, body: { message: 'Réglages indisponibles pour le moment' } } : { status: 200, body: PREFS },
    );
    const { client } = renderWithKit(<ReglagesNotificationsScreen />);
    await screen.findByText('Filleuls');
    fail = true;
    await act(async () => {
      await client.refetchQueries({ queryKey: ['preferences'] });
    });
    expect(screen.getByText('Réglages indisponibles pour le moment')).toBeTruthy();
    expect(switchOf('Filleuls').props.accessibilityState).toEqual({ checked: true });
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await waitFor(() => expect(screen.queryByText('Réglages indisponibles pour le moment')).toBeNull());
    expect(calls.filter((c) => c.path === '/me/preferences')).toHaveLength(3);
  });

  it('a refused change shows a bad toast and keeps the real state', async () => {
    open((r) => (r.method === 'PATCH' ? { status: 500, body: { message: 'Réglage impossible' } } : undefined));
    await screen.findByText('Filleuls');
    await act(async () => {
      fireEvent.press(switchOf('Filleuls'));
    });
    expect(await screen.findByText('Réglage impossible')).toBeTruthy();
    expect(switchOf('Filleuls').props.accessibilityState).toEqual({ checked: true });
  });
});
