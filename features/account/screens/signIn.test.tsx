import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { loadSchemas } from '../../../core/loadSchemas';
import { REFRESH_TOKEN_KEY, useAuth } from '../../../core/session';
import { rememberRoute, takeRoute } from '../../../core/rememberedRoute';
import { setSignOutNotice } from '../../../core/signOut';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../core/testing/fetchStub';
import { memory, resetSecureStore } from '../../../core/testing/memorySecureStore';
import { renderEntry } from '../testing/entryRoutes';
import { INVALID_EMAIL_TEXT } from './ConnexionScreen';
import { CHECK_LOGIN_TEXT } from './PasswordLoginScreen';

jest.mock('../../../core/secureStore', () => jest.requireActual('../../../core/testing/memorySecureStore'));
jest.mock('../../../core/loadSchemas', () => {
  const actual = jest.requireActual('../../../core/loadSchemas');
  return { ...actual, loadSchemas: jest.fn(actual.loadSchemas) };
});

const device = { brand: 'Tecno' as string | null, modelName: 'Spark 20' as string | null };
jest.mock('expo-device', () => ({
  get brand() {
    return device.brand;
  },
  get modelName() {
    return device.modelName;
  },
}));

const initial = useAuth.getState();
const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', email: 'awa@example.cm', status: 'ACTIVE' };

function answer(user: Record<string, unknown> = MEMBER, isNewUser = false) {
  return { status: 200, body: { accessToken: 'a1', refreshToken: 'r1', user, isNewUser } };
}

function serve(route: (r: StubRequest) => StubAnswer | undefined = () => undefined) {
  return stubFetch((r) => route(r) ?? (r.path.endsWith('/verify') || r.path === '/auth/email/login' ? answer() : { status: 200, body: { sent: true } }));
}

const posts = (calls: StubRequest[], path: string) => calls.filter((c) => c.path === path);
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Code de vérification'), text);

/** Lets the countdown run, one second (and one render) at a time. */
async function seconds(n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
  }
}

beforeEach(() => {
  resetSecureStore();
  takeRoute();
  useAuth.setState(initial, true);
  device.brand = 'Tecno';
  device.modelName = 'Spark 20';
});

describe('the sign-in forms’ schemas', () => {
  it.each([
    ['/connexion', 'E-mail'],
    ['/connexion-mot-de-passe', 'E-mail'],
    ['/connexion-mot-de-passe', 'Mot de passe'],
  ])('%s asks for them at the first input into "%s", not when it opens', async (path, field) => {
    serve();
    const asked = jest.mocked(loadSchemas);
    asked.mockClear();
    renderEntry(path);
    await screen.findByLabelText(field);
    await act(async () => undefined);
    expect(asked).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText(field), 'a');
    fireEvent.changeText(screen.getByLabelText(field), 'aw');
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('code sign-in screen', () => {
  it('sends the address trimmed and lower-cased, and the verification screen shows it so', async () => {
    const { calls } = serve();
    const view = renderEntry('/connexion');
    fireEvent.changeText(screen.getByLabelText('E-mail'), '  Awa.Ndiaye@Example.CM ');
    fireEvent.press(screen.getByRole('button', { name: 'Recevoir mon code de vérification' }));
    await waitFor(() => expect(view).toHavePathname('/verification'));
    expect(posts(calls, '/auth/email/otp/request')[0].body).toEqual({ email: 'awa.ndiaye@example.cm' });
    expect(calls[0].headers.authorization).toBeUndefined();
    expect(view).toHaveSearchParams({ email: 'awa.ndiaye@example.cm' });
    expect(screen.getByText('awa.ndiaye@example.cm')).toBeTruthy();
  });

  it.each([['an empty field', ''], ['text that is no address', 'awa@']])('%s shows the fixed message and sends nothing', async (_, text) => {
    const { calls } = serve();
    renderEntry('/connexion');
    fireEvent.changeText(screen.getByLabelText('E-mail'), text);
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    expect(await screen.findByText(INVALID_EMAIL_TEXT)).toBeTruthy();
    expect(calls).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'awa@example.cm');
    expect(screen.queryByText(INVALID_EMAIL_TEXT)).toBeNull();
  });

  it.each([
    ['a refusal shows the server’s message', { status: 429, body: { message: 'Trop de demandes, réessayez plus tard' } }, 'Trop de demandes, réessayez plus tard'],
    ['no answer shows that the server is out of reach', new TypeError('Network request failed'), 'Impossible de joindre le serveur'],
  ])('%s and stays', async (_, failure, text) => {
    serve(() => failure as StubAnswer);
    const view = renderEntry('/connexion');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'awa@example.cm');
    fireEvent.press(screen.getByRole('button', { name: 'Recevoir mon code de vérification' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view).toHavePathname('/connexion');
  });

  it('shows the notice a sign-out left, once', async () => {
    serve();
    setSignOutNotice('Les autres appareils n’ont pas pu être déconnectés.');
    renderEntry('/connexion');
    expect(await screen.findByText('Les autres appareils n’ont pas pu être déconnectés.')).toBeTruthy();
  });
});

describe('verification: where a sign-in leads', () => {
  it.each([
    ['a new member, whatever the status', answer(MEMBER, true), null, '/inscription'],
    ['an unfinished account', answer({ ...MEMBER, status: 'ONBOARDING' }), '/projet/p-1', '/inscription'],
    ['a member sent away from a screen', answer(), '/projet/p-1', '/projet/p-1'],
    ['a member with nothing remembered', answer(), null, '/fil'],
  ])('%s', async (_, result, remembered, pathname) => {
    if (remembered) rememberRoute(remembered);
    const { calls } = serve((r) => (r.path === '/auth/email/otp/verify' ? result : undefined));
    const view = renderEntry('/verification?email=awa%40example.cm');
    typeCode('123456');
    await waitFor(() => expect(view).toHavePathname(pathname));
    expect(posts(calls, '/auth/email/otp/verify')[0].body).toEqual({ email: 'awa@example.cm', code: '123456', deviceName: 'Tecno Spark 20' });
    expect(memory.get(REFRESH_TOKEN_KEY)).toBe('r1');
    expect(useAuth.getState()).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', user: result.body.user });
  });

  it('hands a remembered route out once: a later sign-in of the run opens the feed', async () => {
    rememberRoute('/projet/p-1');
    serve();
    const first = renderEntry('/verification?email=awa%40example.cm');
    typeCode('123456');
    await waitFor(() => expect(first).toHavePathname('/projet/p-1'));
    first.unmount();
    const second = renderEntry('/verification?email=awa%40example.cm');
    typeCode('654321');
    await waitFor(() => expect(second).toHavePathname('/fil'));
  });
});

describe('verification: typing the code', () => {
  it('the sixth digit sends at once; edits while it runs send nothing more', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { calls } = serve((r) => (r.path === '/auth/email/otp/verify' ? held.promise : undefined));
    const view = renderEntry('/verification?email=awa%40example.cm');
    typeCode('12a');
    expect(screen.getByLabelText('Code de vérification').props.value).toBe('12');
    typeCode('123456');
    typeCode('12345');
    typeCode('123457');
    await waitFor(() => expect(posts(calls, '/auth/email/otp/verify')).toHaveLength(1));
    held.resolve(answer());
    await waitFor(() => expect(view).toHavePathname('/fil'));
    expect(posts(calls, '/auth/email/otp/verify')).toHaveLength(1);
  });

  it.each([['123 456'], ['12-34-56']])('a code pasted or filled in as %p is read as its six digits and sent', async (pasted) => {
    const { calls } = serve();
    const view = renderEntry('/verification?email=awa%40example.cm');
    const input = screen.getByLabelText('Code de vérification');
    expect(input.props).toMatchObject({ autoComplete: 'one-time-code', keyboardType: 'number-pad' });
    expect(input.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
    typeCode(pasted);
    await waitFor(() => expect(view).toHavePathname('/fil'));
    expect(posts(calls, '/auth/email/otp/verify').map((c) => (c.body as { code: string }).code)).toEqual(['123456']);
  });

  it('a wrong code shows the server’s message and keeps the digits; a changed digit sends again', async () => {
    let tries = 0;
    const { calls } = serve((r) => {
      if (r.path !== '/auth/email/otp/verify') return undefined;
      tries += 1;
      return tries === 1 ? { status: 400, body: { message: 'Code incorrect ou expiré' } } : answer();
    });
    const view = renderEntry('/verification?email=awa%40example.cm');
    typeCode('111111');
    expect(await screen.findByText('Code incorrect ou expiré')).toBeTruthy();
    expect(screen.getByLabelText('Code de vérification').props.value).toBe('111111');
    typeCode('11111');
    expect(screen.queryByText('Code incorrect ou expiré')).toBeNull();
    typeCode('111112');
    await waitFor(() => expect(view).toHavePathname('/fil'));
    expect(posts(calls, '/auth/email/otp/verify').map((c) => (c.body as { code: string }).code)).toEqual(['111111', '111112']);
  });

  it('opened with neither e-mail nor phone, it sends nothing and gives way to the sign-in screen', async () => {
    const { calls } = serve();
    const view = renderEntry('/verification');
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    expect(calls).toHaveLength(0);
  });
});

describe('verification: countdown and resend', () => {
  const resend = () => screen.getByRole('button', { name: 'Renvoyer' });

  it('counts down from 0:45, offers "Renvoyer" only at zero, and a sent code restarts it', async () => {
    const { calls } = serve();
    renderEntry('/verification?email=awa%40example.cm');
    expect(screen.getByText('0:45')).toBeTruthy();
    expect(resend()).toBeDisabled();
    await seconds(36);
    expect(screen.getByText('0:09')).toBeTruthy();
    await seconds(9);
    expect(screen.getByText('Vous pouvez demander un nouveau code')).toBeTruthy();
    expect(resend()).toBeEnabled();
    fireEvent.press(resend());
    expect(await screen.findByText('Nouveau code envoyé par e-mail.')).toBeTruthy();
    expect(screen.getByText('0:45')).toBeTruthy();
    expect(posts(calls, '/auth/email/otp/request')[0].body).toEqual({ email: 'awa@example.cm' });
  });

  it('a failed resend shows its message and leaves "Renvoyer" available', async () => {
    serve(() => ({ status: 429, body: { message: 'Patientez avant de redemander un code' } }));
    renderEntry('/verification?email=awa%40example.cm');
    await seconds(45);
    fireEvent.press(resend());
    expect(await screen.findByText('Patientez avant de redemander un code')).toBeTruthy();
    expect(screen.getByText('Vous pouvez demander un nouveau code')).toBeTruthy();
    expect(resend()).toBeEnabled();
  });

  it('in phone mode the voice call works during the countdown and restarts it', async () => {
    const { calls } = serve();
    renderEntry('/verification?phone=%2B237690000001');
    expect(screen.getByText('Entrez le code reçu par SMS')).toBeTruthy();
    expect(screen.getByText('+237 6 90 00 00 01')).toBeTruthy();
    await seconds(5);
    expect(screen.getByText('0:40')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Recevoir le code par appel vocal' }));
    expect(await screen.findByText('Vous allez recevoir un appel avec votre code.')).toBeTruthy();
    expect(screen.getByText('0:45')).toBeTruthy();
    expect(posts(calls, '/auth/otp/request')[0].body).toEqual({ phone: '+237690000001', channel: 'voice' });
    typeCode('123456');
    await waitFor(() => expect(posts(calls, '/auth/otp/verify')).toHaveLength(1));
    expect(posts(calls, '/auth/otp/verify')[0].body).toMatchObject({ phone: '+237690000001', code: '123456' });
  });
});

describe('password sign-in', () => {
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('E-mail'), email);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  };
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));

  it('sends the e-mail trimmed with its capitals, without the token, and opens the feed', async () => {
    useAuth.setState({ accessToken: 'stale' });
    const { calls } = serve();
    const view = renderEntry('/connexion-mot-de-passe');
    fill('  Awa@Example.cm ', 'nebu-demo-2026');
    press();
    await waitFor(() => expect(view).toHavePathname('/fil'));
    const [login] = posts(calls, '/auth/email/login');
    expect(login.body).toEqual({ email: 'Awa@Example.cm', password: 'nebu-demo-2026', deviceName: 'Tecno Spark 20' });
    expect(login.headers.authorization).toBeUndefined();
  });

  it('a long brand and model are cut to 80 characters rather than blocking the sign-in', async () => {
    device.brand = 'B'.repeat(50);
    device.modelName = 'M'.repeat(50);
    const { calls } = serve();
    const view = renderEntry('/connexion-mot-de-passe');
    fill('awa@example.cm', 'nebu-demo-2026');
    press();
    await waitFor(() => expect(view).toHavePathname('/fil'));
    expect(screen.queryByText(CHECK_LOGIN_TEXT)).toBeNull();
    expect((posts(calls, '/auth/email/login')[0].body as { deviceName: string }).deviceName).toBe(`${'B'.repeat(50)} ${'M'.repeat(29)}`);
  });

  it.each([
    ['a password of 7 characters', 'awa@example.cm', '1234567'],
    ['a password of 129 characters', 'awa@example.cm', 'x'.repeat(129)],
    ['an e-mail that is no address', 'awa', 'nebu-demo-2026'],
  ])('%s shows the one message and sends nothing', async (_, email, password) => {
    const { calls } = serve();
    renderEntry('/connexion-mot-de-passe');
    fill(email, password);
    press();
    expect(await screen.findByText(CHECK_LOGIN_TEXT)).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('a refusal stays while the member types and goes at the next press that passes the check', async () => {
    let tries = 0;
    serve((r) => {
      if (r.path !== '/auth/email/login') return undefined;
      tries += 1;
      return tries === 1 ? { status: 401, body: { message: 'E-mail ou mot de passe incorrect' } } : answer({ ...MEMBER, status: 'ONBOARDING' }, true);
    });
    const view = renderEntry('/connexion-mot-de-passe');
    fill('awa@example.cm', 'mauvais-secret');
    press();
    expect(await screen.findByText('E-mail ou mot de passe incorrect')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'nebu-demo-2026');
    expect(screen.getByText('E-mail ou mot de passe incorrect')).toBeTruthy();
    press();
    await waitFor(() => expect(view).toHavePathname('/inscription'));
  });

  it('"Mot de passe oublié ?" returns to the code sign-in with what was typed there', async () => {
    serve();
    const view = renderEntry('/connexion');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'awa@exa');
    fireEvent.press(screen.getByText('J’ai déjà un mot de passe'));
    await waitFor(() => expect(view).toHavePathname('/connexion-mot-de-passe'));
    fireEvent.press(screen.getByText('Mot de passe oublié ? Recevoir un code par e-mail'));
    await waitFor(() => expect(view).toHavePathname('/connexion'));
    expect(screen.getByLabelText('E-mail').props.value).toBe('awa@exa');
  });
});
