import type { ReactElement } from 'react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place lists take it from
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './tokens';

// The spinner in the kit's violet, on both phones (iOS reads the tint, Android the colours).
const TINT = [colors.violet700];

/** A scrolling list's pull to refresh, given to its `refreshControl`. */
export function pullRefresh(props: RefreshControlProps): ReactElement<RefreshControlProps> | undefined {
  return <RefreshControl tintColor={colors.violet700} colors={TINT} {...props} />;
}
