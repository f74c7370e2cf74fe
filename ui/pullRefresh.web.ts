import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * The browser has no pull gesture. Its refresh control draws nothing: it only wraps the scroller in a second
 * scroll box, with a layer of its own, that every row's measuring then climbs. So a browser list goes without it.
 */
export function pullRefresh(props: RefreshControlProps): ReactElement<RefreshControlProps> | undefined {
  void props;
  return undefined;
}
