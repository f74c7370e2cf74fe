import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { copyText } from '../../core/clipboard';
import { useAuth } from '../../core/session';
import { stubFetch, type StubAnswer, type StubRequest } from '../../core/testing/fetchStub';
import { renderWithKit } from '../../ui/testing/render';
import { TotpSheet, type TotpSheetProps } from './TotpSheet';

jest.mock('../../core/secureStore', () => jest.requireActual('../../core/testing/memorySecureStore'));
jest.mock('../../core/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const MEMBER = { id: 'u1', fullName: 'Awa Ndiaye', totpEnabled: false };
const ENROLMENT = { otpauthUrl: 'otpauth://totp/NEBU:awa?secret=JBSWY3DPEHPK3PXP&issuer=NEBU', secret: 'JBSWY3DPEHPK3PXP' };

beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: MEMBER }));

function serve(answer: (r: StubRequest) => StubAnswer | undefined = () => undefined) {
  return stubFetch((r) => {
    const given = answer(r);
    if (given) return given;
    if (r.path === '/auth/totp/setup') return { status: 200, body: ENROLMENT };
    if (r.path === '/auth/me') return { status: 200, body: { ...MEMBER, totpEnabled: true } };
    return { status: 200, body: {} };
  });
}

const PROPS: TotpSheetProps = { visible: true, onClose: () => undefined, enabled: false, account: '+237690000001' };
const setups = (calls: StubRequest[]) => calls.filter((c) => c.path === '/auth/totp/setup');
const codeField = () => screen.getByLabelText('Code à 6 chiffres');

describe('activation', () => {
  it('shows the enrolment, and the sixth digit sends the code at once', async () => {
    const { calls } = serve();
    const onClose = jest.fn();
    renderWithKit(<TotpSheet {...PROPS} onClose={onClose} />);
    await waitFor(() => expect(screen.getByText(ENROLMENT.secret)).toBeTruthy());
    expect(screen.getByText('Compte NEBU · +237690000001')).toBeTruthy();
    expect(screen.getByText('Demandée pour débloquer une tranche, modifier les barèmes ou changer un rôle.')).toBeTruthy();

    fireEvent.changeText(codeField(), '12345');
    expect(screen.getByRole('button', { name: 'Activer' })).toBeDisabled();
    fireEvent.changeText(codeField(), '123456');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls.find((c) => c.path === '/auth/totp/enable')?.body).toEqual({ code: '123456' });
    expect(screen.getByText('Double authentification activée.')).toBeTruthy();
  });

  it('closing and opening again shows the same enrolment without a second request', async () => {
    const { calls } = serve();
    const view = renderWithKit(<TotpSheet {...PROPS} />);
    await waitFor(() => expect(screen.getByText(ENROLMENT.secret)).toBeTruthy());
    view.rerender(<TotpSheet {...PROPS} visible={false} />);
    view.rerender(<TotpSheet {...PROPS} />);
    expect(screen.getByText(ENROLMENT.secret)).toBeTruthy();
    expect(setups(calls)).toHaveLength(1);
  });

  it('a failed enrolment shows its error and a retry that asks again', async () => {
    let attempts = 0;
    const { calls } = serve((r) =>
      r.path === '/auth/totp/setup' && ++attempts === 1 ? { status: 503, body: { message: 'Service indisponible' } } : undefined,
    );
    renderWithKit(<TotpSheet {...PROPS} />);
    await waitFor(() => expect(screen.getByText('Service indisponible')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByText(ENROLMENT.secret)).toBeTruthy());
    expect(setups(calls)).toHaveLength(2);
  });

  it('a refused code shows the server message and keeps the digits', async () => {
    serve((r) => (r.path === '/auth/totp/enable' ? { status: 400, body: { message: 'Code invalide' } } : undefined));
    const onClose = jest.fn();
    renderWithKit(<TotpSheet {...PROPS} onClose={onClose} />);
    await waitFor(() => expect(screen.getByText(ENROLMENT.secret)).toBeTruthy());
    fireEvent.changeText(codeField(), '111111');
    await waitFor(() => expect(screen.getByText('Code invalide')).toBeTruthy());
    expect(codeField().props.value).toBe('111111');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('copies the secret and says so', async () => {
    serve();
    renderWithKit(<TotpSheet {...PROPS} />);
    await waitFor(() => expect(screen.getByText(ENROLMENT.secret)).toBeTruthy());
    fireEvent.press(screen.getByLabelText(`Copier la clé ${ENROLMENT.secret}`));
    await waitFor(() => expect(screen.getByText('Clé copiée.')).toBeTruthy());
    expect(copyText).toHaveBeenCalledWith(ENROLMENT.secret);
  });
});

describe('disabling', () => {
  it('asks for no enrolment, has no caption, and sends the code to disable', async () => {
    const { calls } = serve();
    const onClose = jest.fn();
    renderWithKit(<TotpSheet {...PROPS} enabled onClose={onClose} />);
    expect(screen.getByText('Désactiver la double authentification')).toBeTruthy();
    expect(screen.queryByText(/Demandée pour débloquer/)).toBeNull();
    fireEvent.changeText(codeField(), '000000');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(setups(calls)).toHaveLength(0);
    expect(calls.find((c) => c.path === '/auth/totp/disable')?.body).toEqual({ code: '000000' });
    expect(screen.getByText('Double authentification désactivée.')).toBeTruthy();
    // The code served its one use: it is not held for whatever the sheet shows next.
    expect(codeField().props.value).toBe('');
  });
});
