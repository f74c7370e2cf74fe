/*
 * Warns that the connection is limited while useOnline reports offline, and renders nothing
 * otherwise. Given a query key, it reads that query's last update time from the cache and tells
 * the data's age.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';

import { CloudOff } from './icons';
import { timeAgo } from './timeAgo';
import { Banner } from './Banner';
import { colors } from './tokens';
import { useOnline } from '../core/connectivity/useOnline';

export type OfflineBannerProps = {
  /** The exact cache key of the data the screen shows, to tell its age. */
  queryKey?: QueryKey;
};

export function OfflineBanner({ queryKey }: OfflineBannerProps) {
  const online = useOnline();
  const client = useQueryClient();
  if (online) return null;
  const savedAt = queryKey ? client.getQueryState(queryKey)?.dataUpdatedAt : undefined;
  // A missing query and one that never received data, whose dataUpdatedAt is 0, both fall to the
  // second text.
  const text = savedAt
    ? `Connexion limitée · données enregistrées ${timeAgo(new Date(savedAt).toISOString())}`
    : 'Connexion limitée · les actions partiront au retour du réseau';
  return <Banner kind="warn" icon={<CloudOff color={colors.amber900} size={18} strokeWidth={1.75} />} text={text} />;
}
