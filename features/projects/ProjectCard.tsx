import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { collectionRatio, formatAmount, formatPercent } from '../../rules/amounts';
import type { Palier } from '../../rules/tranches';
import { Box, Button, Pill, ProgressBar, Text } from '../../ui';
import { Cover } from '../../ui/Cover';
import { Clock, Megaphone, MessageCircle, Share2, Users, type LucideIcon } from '../../ui/icons';
import { ShareSheet } from '../../ui/ShareSheet';
import { colors, layout, radii, spacing } from '../../ui/tokens';
import type { ProjectStatus } from './data';
import {
  daysLeftText,
  donorsText,
  isAlmostFunded,
  isEnding,
  palierWithTranches,
  projectShareTarget,
} from './labels';

/** What the feed hands to a project card, built from a `Project`. */
export interface ProjectCardData {
  id: string;
  slug?: string | null;
  title: string;
  sector: string;
  palier: Palier;
  requestedAmount: number;
  collectedAmount: number;
  donorCount: number;
  /** Whole days until the collection closes (`daysLeft` of the cycle's `closesAt`, 0 without a cycle). */
  daysLeft: number;
  sponsored: boolean;
  coverUrl?: string | null;
  /** When known, a funded project shows no "Derniers jours". */
  status?: ProjectStatus;
}

export interface ProjectCardProps {
  project: ProjectCardData;
  onPress: () => void;
  onDonate: () => void;
  /** Without it, "Commenter" does what a press on the card does. */
  onComment?: () => void;
}

export function Stat({ Icon, text }: { Icon: LucideIcon; text: string }) {
  return (
    <Box style={styles.stat}>
      <Icon color={colors.ink700} size={16} strokeWidth={1.75} />
      <Text variant="secondary">{text}</Text>
    </Box>
  );
}

function Action({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      {children}
    </Pressable>
  );
}

function ProjectCardBody({ project, onPress, onDonate, onComment }: ProjectCardProps) {
  const [sharing, setSharing] = useState(false);
  const openShare = useCallback(() => setSharing(true), []);
  const closeShare = useCallback(() => setSharing(false), []);
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  const almost = isAlmostFunded(ratio);
  const ending = isEnding(project.daysLeft, project.status);

  // The card's own press covers the cover and figures only: the actions sit beside it, not inside,
  // so no control is nested in another.
  return (
    <Box style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={project.title} onPress={onPress}>
        <Cover url={project.coverUrl} sector={project.sector} height={136} motifWidth={96} />
        <Box style={styles.body}>
          <Box style={styles.badges}>
            {project.sponsored ? (
              <Pill kind="line" label="Sponsorisé" icon={<Megaphone color={colors.ink700} size={12} strokeWidth={2} />} />
            ) : null}
            {almost ? <Pill kind="lav" label="Presque financé" /> : null}
            {ending ? <Pill kind="warn" label="Derniers jours" icon={<Clock color={colors.amber900} size={12} strokeWidth={2} />} /> : null}
            <Text variant="secondary" numberOfLines={1} style={styles.pushRight}>
              {palierWithTranches(project.palier)}
            </Text>
          </Box>
          <Text variant="cardTitle">{project.title}</Text>
          <Box style={styles.progress}>
            <ProgressBar ratio={ratio} label="Collecte" />
            <Box style={styles.amounts}>
              <Text variant="figure">{formatAmount(project.collectedAmount)}</Text>
              <Text variant="secondary">{`${formatPercent(ratio)} de ${formatAmount(project.requestedAmount)}`}</Text>
            </Box>
          </Box>
          <Box style={styles.stats}>
            <Stat Icon={Users} text={donorsText(project.donorCount)} />
            <Stat Icon={Clock} text={daysLeftText(project.daysLeft)} />
            <Text variant="secondary" numberOfLines={1} style={styles.pushRight}>
              {project.sector}
            </Text>
          </Box>
        </Box>
      </Pressable>
      <Box style={styles.actions}>
        <Box style={styles.donate}>
          <Button label="Faire un don" compact onPress={onDonate} />
        </Box>
        <Action label="Commenter" onPress={onComment ?? onPress}>
          <MessageCircle color={colors.violet900} size={22} strokeWidth={1.75} />
        </Action>
        <Action label="Partager" onPress={openShare}>
          <Share2 color={colors.violet900} size={22} strokeWidth={1.75} />
        </Action>
      </Box>
      {sharing ? <ShareSheet visible onClose={closeShare} target={projectShareTarget(project)} /> : null}
    </Box>
  );
}

export const ProjectCard = memo(ProjectCardBody);

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 14, paddingTop: 14, gap: 10 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pushRight: { marginLeft: 'auto' },
  progress: { gap: 6 },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: spacing.sm },
  stats: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  stat: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14 },
  donate: { flex: 1 },
  action: { width: layout.hitTarget, height: layout.hitTarget, alignItems: 'center', justifyContent: 'center' },
});
