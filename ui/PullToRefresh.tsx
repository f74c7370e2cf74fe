import type { ReactNode } from 'react';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

// The pull gesture belongs to each list's own refresh control; this wrapper only marks the refreshable area.
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
