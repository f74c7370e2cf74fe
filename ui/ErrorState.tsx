import type { ReactNode } from 'react';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { RefreshCw } from './icons';
import { colors } from './tokens';

export type ErrorStateProps = {
  icon?: ReactNode;
  title: string;
  /** Why the read failed, as the screen words it. */
  text: string;
  onRetry: () => void;
};

/** A read that failed with nothing held to show: the reason and "Réessayer", in the empty-state block. */
export function ErrorState({ icon, title, text, onRetry }: ErrorStateProps) {
  return (
    <EmptyState
      icon={icon}
      title={title}
      text={text}
      action={
        <Button
          kind="secondary"
          compact
          label="Réessayer"
          icon={<RefreshCw size={18} color={colors.violet900} />}
          onPress={onRetry}
        />
      }
    />
  );
}
