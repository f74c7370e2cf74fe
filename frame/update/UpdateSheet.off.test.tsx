/*
 * Checks that UpdateSheet sends no request and draws nothing when the app version is 0.0.0, even
 * though the stub would offer 9.0.0.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { UpdateSheet } from './UpdateSheet';

jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), APP_VERSION: '0.0.0' }));

it('a build without a version never asks for the release', async () => {
  const { calls } = stubFetch(() => ({ status: 200, body: { latestVersion: '9.0.0' } }));
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <UpdateSheet />
    </QueryClientProvider>,
  );
  // Gives a request started on mounting the chance to reach the stub before calls is counted.
  await act(async () => undefined);
  expect(calls).toHaveLength(0);
  expect(view.toJSON()).toBeNull();
});
