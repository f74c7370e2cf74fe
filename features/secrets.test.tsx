import { act } from '@testing-library/react-native';

import { useAuth } from '../core/session';
import { stubFetch } from '../core/testing/fetchStub';
import { renderHookWithClient } from '../core/testing/queryHarness';
import { useEmailLogin, useRemovePin, useSetPassword, useSetPin, useTotpDisable, useTotpEnable, useTotpSetup, useVerifyPin } from './account/security';
import { useVerifyCode } from './account/signIn';
import { useReleaseTranche } from './admin/data';
import { useUpdateRoles, useUpdateSettings } from './admin/staff';
import { useCreateDonation, useSubmitProject } from './projects/data';
import { usePurchasePoints } from './wallet/data';

jest.mock('../core/secureStore', () => jest.requireActual('../core/testing/memorySecureStore'));

type Send = { mutateAsync: (variables: never) => Promise<unknown> };

// Every write that carries a password, a PIN, a one-time or authenticator code, or brings tokens back.
const SECRET_WRITES: [string, () => Send, unknown][] = [
  ['the password sign-in', useEmailLogin, { email: 'awa@example.cm', password: 'secret-2026' }],
  ['the code check', useVerifyCode, { target: { email: 'awa@example.cm' }, code: '123456' }],
  ['the authenticator enrolment', useTotpSetup, undefined],
  ['enabling two-factor', useTotpEnable, '123456'],
  ['disabling two-factor', useTotpDisable, '123456'],
  ['setting the PIN', useSetPin, { pin: '1234' }],
  ['removing the PIN', useRemovePin, '1234'],
  ['checking the PIN', useVerifyPin, '1234'],
  ['changing the password', useSetPassword, { newPassword: 'abcdefgh' }],
  ['a donation', useCreateDonation, { request: { projectId: 'p1', amount: 5000, method: 'ORANGE_MONEY', pin: '1234' }, idempotencyKey: 'k' }],
  ['a points purchase', usePurchasePoints, { request: { packId: 'p500', method: 'CARD', pin: '1234' }, idempotencyKey: 'k' }],
  ['a tranche release', () => useReleaseTranche('p1'), { order: 1, totpCode: '000000' }],
  ['a role change', useUpdateRoles, { id: 'u2', roles: ['MEMBER'], reason: 'Départ', totpCode: '000000' }],
  ['a scales save', useUpdateSettings, { totpCode: '000000' }],
];

beforeEach(() => useAuth.setState({ accessToken: 'access-1', user: { id: 'u1', fullName: 'Awa' } as never }));

describe('secrets in the mutation cache', () => {
  it.each(SECRET_WRITES)('%s leaves nothing of itself once settled, answered or refused', async (_, useWrite, variables) => {
    let refuse = false;
    stubFetch(() => (refuse ? { status: 403, body: { message: 'Code incorrect' } } : { status: 200, body: { secret: 'S3CR3T', donation: { id: 'd1' } } }));
    const { result, client } = renderHookWithClient(useWrite);
    await act(async () => {
      await result.current.mutateAsync(variables as never);
    });
    expect(client.getMutationCache().getAll()).toHaveLength(0);
    refuse = true;
    await act(async () => {
      await result.current.mutateAsync(variables as never).catch(() => undefined);
    });
    expect(client.getMutationCache().getAll()).toHaveLength(0);
  });

  it('still hands the sender its answer, and keeps writes without secrets as usual', async () => {
    stubFetch(() => ({ status: 200, body: { otpauthUrl: 'otpauth://totp/NEBU', secret: 'S3CR3T' } }));
    const setup = renderHookWithClient(() => useTotpSetup());
    await act(async () => {
      await setup.result.current.mutateAsync();
    });
    expect(setup.result.current.data).toEqual({ otpauthUrl: 'otpauth://totp/NEBU', secret: 'S3CR3T' });

    const submit = renderHookWithClient(() => useSubmitProject(), { client: setup.client });
    await act(async () => {
      await submit.result.current.mutateAsync('p1');
    });
    expect(setup.client.getMutationCache().getAll()).toHaveLength(1);
  });
});
