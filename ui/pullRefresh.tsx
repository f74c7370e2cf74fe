import type { ReactElement } from 'react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place lists take it from
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** A scroll view's pull to refresh, given to its `refreshControl`. */
export function pullRefresh(props: RefreshControlProps): ReactElement<RefreshControlProps> | undefined {
  return <RefreshControl {...props} />;
}
