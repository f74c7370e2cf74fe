/*
 * Tests the share sheet in two layers: first the pure functions that build links, messages and
 * channel addresses, then the rendered sheet with its buttons. Clipboard, linking and the router
 * are replaced by mocks, so a test sets what the device would answer and reads which call was
 * made. Each test starts signed in with a referral code and with both device calls succeeding; a
 * test that needs something else overrides it before rendering or pressing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { copyText } from '../core/clipboard';
import { SITE_URL } from '../core/config';
import { openIfSupported, shareText } from '../core/linking';
import { authStore } from '../core/session';
import { ShareSheet, channelUrl, shareLink, shareMessage, type ShareTarget } from './ShareSheet';
import { ToastProvider } from './Toast';

// Jest hoists these mock calls above the imports, so the sheet and this test receive the same mock
// functions.
jest.mock('../core/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../core/linking', () => ({ openIfSupported: jest.fn(), shareText: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Changes the type alone; at run time it returns the very function it was given.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
/**
 * Taken before any test signs in, so that each sign-in starts from the same state.
 */
const initial = authStore.getState();
const CODE = 'NEBU-AB12C';
const FERME: ShareTarget = { path: '/projet/ferme-avicole', title: 'Ferme avicole', caption: 'Agriculture · Bafoussam', heading: 'Partager ce projet', sector: 'Aviculture' };
const LINK = `${SITE_URL}/projet/ferme-avicole?p=${CODE}`;
const MESSAGE = `Ferme avicole sur NEBU : ${LINK}`;

/**
 * Builds on the initial state, so nothing from an earlier sign-in carries over. The cast lets a
 * user with just three fields stand for the full type.
 */
function signIn(referralCode: string | null) {
  authStore.setState({ ...initial, user: { id: 'u1', fullName: 'Awa', referralCode } as never }, true);
}

/**
 * The initial metrics matter: without them the provider waits for a native measurement before it
 * renders its children, and no button would be found. The close mock is returned so a test can
 * count its calls; it does not hide the sheet, which stays visible for further presses.
 */
function renderSheet(target: ShareTarget = FERME) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastProvider>
        <ShareSheet visible onClose={onClose} target={target} />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  return onClose;
}

/**
 * The async act lets the promises awaited by the press handler settle, so state updates and the
 * close call have happened by the time this returns.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

// Clearing drops recorded calls but keeps the mock results, so a false set by one test would reach
// the next if the two defaults were not set again here.
beforeEach(() => {
  jest.clearAllMocks();
  signIn(CODE);
  mocked(openIfSupported).mockResolvedValue(true);
  mocked(copyText).mockResolvedValue(true);
});

describe('share link and channel addresses', () => {
  // The rows pin two rules: extra leading slashes are dropped, so the path stays below the site
  // address, and ?, # and @ inside a segment turn into %3F, %23 and %40. The root path keeps its
  // single slash.
  it.each([
    ['with a referral code', '/projet/ferme-avicole', CODE, `${SITE_URL}/projet/ferme-avicole?p=NEBU-AB12C`],
    ['without a referral code', '/projet/ferme-avicole', null, `${SITE_URL}/projet/ferme-avicole`],
    ['for a campaign', '/', null, `${SITE_URL}/`],
    ['for a path that tries another host', '//evil.example/x', null, `${SITE_URL}/evil.example/x`],
    ['for an id holding a query and a user part', '/membre/a?b#c@evil', null, `${SITE_URL}/membre/a%3Fb%23c%40evil`],
    ['for a code that is not one', '/', 'x&y=1', `${SITE_URL}/?p=x%26y%3D1`],
  ])('builds the link %s', (_, path, code, link) => {
    expect(shareLink(path, code)).toBe(link);
  });

  it('uses the given message as it is, else the title and the link', () => {
    expect(shareMessage(FERME, LINK)).toBe(MESSAGE);
    expect(shareMessage({ ...FERME, message: 'Regardez !' }, LINK)).toBe('Regardez !');
  });

  it.each([
    ['whatsapp', 'whatsapp://send?text=Ferme%20avicole%20sur%20NEBU%20%3A%20'],
    ['sms', 'sms:?body=Ferme%20avicole%20sur%20NEBU%20%3A%20'],
    ['mail', 'mailto:?subject=Ferme%20avicole&body=Ferme%20avicole%20sur%20NEBU%20%3A%20'],
  ] as const)('builds the %s address with the message percent-encoded', (channel, start) => {
    const url = channelUrl(channel, 'Ferme avicole', MESSAGE);
    expect(url.startsWith(start)).toBe(true);
    // The message has an equals sign of its own, before the referral code, but it is encoded as
    // %3D. The last plain one therefore marks where the message starts.
    expect(decodeURIComponent(url.slice(url.lastIndexOf('=') + 1))).toBe(MESSAGE);
  });
});

it('encodes UTF-8 bytes and leaves the unreserved marks, a broken surrogate becoming U+FFFD', () => {
  // The accented letter takes two bytes, %C3%A9, while the quote, the brackets and the tilde pass
  // through. The lone surrogate comes out as the three bytes of U+FFFD, %EF%BF%BD.
  expect(channelUrl('whatsapp', 'x', "é & ' ( ) ~ \uD800")).toBe("whatsapp://send?text=%C3%A9%20%26%20'%20(%20)%20~%20%EF%BF%BD");
});

describe('ShareSheet', () => {
  it('shows the heading, the preview and the referral note', () => {
    renderSheet();
    expect(screen.getByText('Partager ce projet')).toBeTruthy();
    expect(screen.getByText('Agriculture · Bafoussam')).toBeTruthy();
    expect(screen.getByText(`Votre code de parrainage ${CODE} est joint au lien.`)).toBeTruthy();
  });

  it('titles the sheet "Partager" and leaves out the note without a code', () => {
    // Replaces the sign-in done before each test, and must come before the render.
    signIn(null);
    renderSheet({ ...FERME, heading: undefined });
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(screen.queryByText(/Votre code de parrainage/)).toBeNull();
  });

  it.each([
    ['WhatsApp', true, `whatsapp://send?text=${encodeURIComponent(MESSAGE)}`],
    ['SMS', true, `sms:?body=${encodeURIComponent(MESSAGE)}`],
    ['E-mail', true, `mailto:?subject=Ferme%20avicole&body=${encodeURIComponent(MESSAGE)}`],
    ['WhatsApp', false, `whatsapp://send?text=${encodeURIComponent(MESSAGE)}`],
  ])('%s opens its address (an app can open it: %p), else the share dialog, then closes', async (label, canOpen, url) => {
    mocked(openIfSupported).mockResolvedValue(canOpen);
    const onClose = renderSheet();
    await press(label);
    expect(openIfSupported).toHaveBeenCalledWith(url);
    // The fallback receives the plain message, not the channel address, and is not called when an
    // app took the address.
    expect(mocked(shareText).mock.calls).toEqual(canOpen ? [] : [[MESSAGE]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends a given message unchanged through the feed and the system dialog', async () => {
    const onClose = renderSheet({ ...FERME, message: 'Soutenez-nous !' });
    await press('Dans le fil');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/publier', params: { text: 'Soutenez-nous !' } });
    await press('Autres');
    expect(shareText).toHaveBeenCalledWith('Soutenez-nous !');
    // One close for each of the two presses.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('copies the link, not the message, and confirms inside the open sheet', async () => {
    const onClose = renderSheet({ ...FERME, message: 'Soutenez-nous !' });
    await press('Copier le lien');
    await press('Copier le lien');
    // The second press works because copying leaves the sheet open; both calls carry the link
    // although the target has its own message.
    expect(mocked(copyText).mock.calls).toEqual([[LINK], [LINK]]);
    expect(onClose).not.toHaveBeenCalled();
    // One inside the sheet, one in the toast beneath it.
    expect(screen.getAllByText('Lien copié.')).toHaveLength(2);
  });

  it('shows the link inside the sheet for copying by hand when the clipboard fails', async () => {
    mocked(copyText).mockResolvedValue(false);
    const onClose = renderSheet();
    await press('Copier le lien');
    // The link may appear in the toast as well, so the test looks for one selectable copy among
    // the matches.
    const shown = screen.getAllByText(LINK);
    expect(shown.some((node) => node.props.selectable === true)).toBe(true);
    expect(screen.queryByText('Lien copié.')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('forgets the copy result once the sheet has closed', async () => {
    // There is no toast provider in this tree, so the single-match query below finds the
    // confirmation inside the sheet.
    const view = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ShareSheet visible={visible} onClose={jest.fn()} target={FERME} />
      </SafeAreaProvider>
    );
    const { rerender } = render(view(true));
    await press('Copier le lien');
    expect(screen.getByText('Lien copié.')).toBeTruthy();
    // Hiding and showing keeps the same component mounted, so the result has to be cleared by the
    // change of visibility, not by unmounting.
    rerender(view(false));
    rerender(view(true));
    expect(screen.queryByText('Lien copié.')).toBeNull();
  });
});
