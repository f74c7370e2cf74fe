import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { collectionRatio, formatAmount, formatPercent } from '../../rules/amounts';
import { Button, Text } from '../../ui';
import { longDate } from '../../ui/format';
import { Lock } from '../../ui/icons';
import { colors, radii, spacing } from '../../ui/tokens';
import type { Tranche } from './data';
import { LookPill } from './TrancheParts';
import { missingPercent, releaseButton, trancheDetail, trancheStatusPill } from './tranches';

export type TrancheCardProps = {
  tranche: Tranche;
  /** The record's two amounts, for the share still to collect. */
  project: { collectedAmount: number; requestedAmount: number };
  isNext: boolean;
  canRelease: boolean;
  onRelease: (order: number) => void;
};

export const TrancheCard = memo(function TrancheCard({ tranche, project, isNext, canRelease, onRelease }: TrancheCardProps) {
  const missing = missingPercent(tranche, collectionRatio(project.collectedAmount, project.requestedAmount));
  const button = releaseButton(tranche, isNext, canRelease);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <Text variant="bodyStrong" color={colors.white}>{`T${tranche.order}`}</Text>
        </View>
        <View style={styles.text}>
          <Text variant="bodyStrong">
            {`Tranche ${tranche.order} · ${formatPercent(tranche.share)} · ${formatAmount(tranche.amount)}`}
          </Text>
          <LookPill look={trancheStatusPill(tranche, isNext, missing)} />
        </View>
      </View>
      <Text variant="secondary">
        {`Seuil ${formatPercent(tranche.threshold)} de l’objectif · ${trancheDetail(tranche, isNext, missing, longDate)}`}
      </Text>
      {button ? (
        <View style={styles.release}>
          <Button
            label="Débloquer la tranche"
            kind={button.enabled ? 'primary' : 'tertiary'}
            compact
            fullWidth={false}
            disabled={!button.enabled}
            icon={<Lock size={16} color={button.enabled ? colors.white : colors.ink500} />}
            onPress={() => onRelease(tranche.order)}
          />
          <Text variant="caption" style={styles.text}>
            {button.caption}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.violet900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: spacing.xs },
  release: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingTop: spacing.xs },
});
