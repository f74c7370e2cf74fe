import { memo } from 'react';

import { Pill } from '../../ui';
import { Check } from '../../ui/icons';
import type { PillKind } from '../../ui/Pill';
import { colors } from '../../ui/tokens';
import type { CampaignStatus } from './campaigns';

export interface CampaignPill {
  label: string;
  kind: PillKind;
  check: boolean;
}

/** The campaign's tag, by the first rule that applies: waiting, refused, off air, on air. */
export function campaignPill(status: CampaignStatus | string, online: boolean): CampaignPill {
  if (status === 'PENDING') return { label: 'En attente', kind: 'warn', check: false };
  if (status === 'REFUSED') return { label: 'Refusée', kind: 'bad', check: false };
  if (!online) return { label: 'Terminée', kind: 'muted', check: false };
  return { label: 'En ligne', kind: 'ok', check: true };
}

export const StatusPill = memo(function StatusPill({ status, online }: { status: CampaignStatus | string; online: boolean }) {
  const pill = campaignPill(status, online);
  return (
    <Pill
      label={pill.label}
      kind={pill.kind}
      icon={pill.check ? <Check color={colors.success} size={12} strokeWidth={2.5} /> : undefined}
    />
  );
});
