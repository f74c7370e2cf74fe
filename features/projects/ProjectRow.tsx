import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { collectionRatio, formatAmount } from '../../rules/amounts';
import { Pill, ProgressBar, Skeleton, Text } from '../../ui';
import { Cover } from '../../ui/Cover';
import { Clock } from '../../ui/icons';
import { colors, radii, spacing } from '../../ui/tokens';
import type { Project } from './data';
import { rowBadge, rowStat } from './filters';
import { PALIER_LABELS } from './labels';

/** Every row has this height, divider included, so the list can place rows without measuring them. */
export const PROJECT_ROW_HEIGHT = 92;

export interface ProjectRowProps {
  project: Project;
  /** Given the project's id, so one handler serves every row. */
  onPress: (id: string) => void;
}

function ProjectRowBody({ project, onPress }: ProjectRowProps) {
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  const badge = rowBadge(project);
  const palier = PALIER_LABELS[project.palier] ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={project.title}
      onPress={() => onPress(project.id)}
      style={({ pressed }) => [styles.row, styles.fixed, pressed && styles.pressed]}
    >
      <Cover url={project.coverUrl} sector={project.sector} height={64} width={64} radius={radii.control} motifWidth={44} />
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.title}>
            {project.title}
          </Text>
          {badge === 'almost' ? <Pill kind="lav" label="Presque financé" /> : null}
          {badge === 'ending' ? (
            <Pill kind="warn" label="Derniers jours" icon={<Clock color={colors.amber900} size={12} strokeWidth={2} />} />
          ) : null}
        </View>
        <Text variant="caption" numberOfLines={1}>
          {`${project.sector} · ${palier} · ${formatAmount(project.requestedAmount)}`}
        </Text>
        <View style={styles.progress}>
          <View style={styles.bar}>
            <ProgressBar ratio={ratio} height={6} label="Collecte" />
          </View>
          <Text variant="caption" color={colors.ink700} numberOfLines={1}>
            {rowStat(project)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export const ProjectRow = memo(ProjectRowBody);

/** Five placeholder rows while the list loads. */
export function ListSkeleton() {
  return (
    <View accessibilityLabel="Chargement des projets">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.row, i > 0 && styles.divided]}>
          <Skeleton width={64} height={64} radius={radii.control} />
          <View style={styles.text}>
            <Skeleton width="70%" height={18} />
            <Skeleton width="50%" height={12} />
            <Skeleton width="100%" height={6} radius={3} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.white },
  fixed: { height: PROJECT_ROW_HEIGHT, overflow: 'hidden', borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { backgroundColor: colors.lavender100 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  text: { flex: 1, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bar: { flex: 1 },
});
