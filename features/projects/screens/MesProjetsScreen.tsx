/*
 * Shows the user's own projects as cards, with the actions that a project's state allows, and
 * warns about frozen tranches. One useMyProjects query feeds both the list and the dialog, so the
 * two work from the same data. What a card says and offers is decided by the helpers of
 * ownProjects; the code here turns their icon and tone names into components and colours and wires
 * the navigation. A new dossier and a resumed one go to the same route, told apart by the id
 * parameter.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { collectionRatio, formatPercent } from '../../../rules/amounts';
import { Button, EmptyState, Pill, ProgressBar, Screen, SecondaryAppBar, Text } from '../../../ui';
import {
  ArrowRight,
  Calendar,
  Check,
  Clock,
  Coins,
  FileText,
  Pencil,
  Plus,
  Sprout,
  Star,
  TriangleExclamationPoint,
  Users,
  type LucideIcon,
} from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { useMyProjects, type Project } from '../data';
import { FrozenTrancheDialog } from '../FrozenTrancheDialog';
import { HeldList } from '../HeldList';
import { canTakeUp, ownProjectLines, ownStatusPill, reportDue, showsProgress, type LineIcon, type LineTone, type OwnPillIcon } from '../ownProjects';

/**
 * The Record type demands an entry for each LineIcon, so a name added in ownProjects fails to
 * compile until it has an icon here.
 */
const LINE_ICONS: Record<LineIcon, LucideIcon> = {
  check: Check,
  coin: Coins,
  people: Users,
  star: Star,
  pencil: Pencil,
  calendar: Calendar,
};

/**
 * The tone colours both the icon and the text of a line.
 */
const TONES: Record<LineTone, string> = { normal: colors.ink700, danger: colors.danger, success: colors.success };

/**
 * Null is left out of the keys because a status may have no icon; the card tests for that before
 * it looks here.
 */
const PILL_ICONS: Record<Exclude<OwnPillIcon, null>, { Icon: LucideIcon; color: string }> = {
  check: { Icon: Check, color: colors.success },
  clock: { Icon: Clock, color: colors.amber900 },
  pencil: { Icon: Pencil, color: colors.ink500 },
};

/**
 * Sends no id, unlike "Reprendre le dossier", which passes the id of the draft to take up. Used by
 * the empty state and by the footer.
 */
const newDossier = () => router.push('/deposer-projet');

/**
 * The Pressable wraps only the title, progress and lines. The report and resume buttons are its
 * siblings, so pressing one does not open the project page as well. Both conditions are checked
 * separately, so a card can carry none, one or both. The label read by screen readers joins title
 * and status, as in "Jardin, " followed by the pill's label.
 */
const OwnProjectCard = memo(function OwnProjectCard({ project }: { project: Project }) {
  const pill = ownStatusPill(project.status);
  // With no icon name the Pill receives undefined and shows its label alone.
  const pillIcon = pill.icon ? PILL_ICONS[pill.icon] : null;
  // The same ratio fills the bar and is printed as the percentage, so the two cannot disagree.
  // Both are shown only if showsProgress accepts the status.
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  const lines = ownProjectLines(project);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${project.title}, ${pill.label}`}
        onPress={() => router.push({ pathname: '/projet/[id]', params: { id: project.id } })}
        style={styles.cardPress}
      >
        <View style={styles.titleRow}>
          <Text variant="cardTitle" style={styles.grow}>
            {project.title}
          </Text>
          <Pill
            label={pill.label}
            kind={pill.kind}
            icon={pillIcon ? <pillIcon.Icon color={pillIcon.color} size={12} strokeWidth={2.5} /> : undefined}
          />
        </View>
        {showsProgress(project.status) ? (
          <View style={styles.progress}>
            <View style={styles.grow}>
              <ProgressBar ratio={ratio} height={8} label="Collecte" />
            </View>
            <Text variant="bodyStrong">{formatPercent(ratio)}</Text>
          </View>
        ) : null}
        {lines.map((line) => {
          // The row's React key is the line's text, so two lines of one project must not read the
          // same.
          const Icon = LINE_ICONS[line.icon];
          return (
            <View key={line.text} style={styles.line}>
              <Icon color={TONES[line.tone]} size={16} strokeWidth={1.75} />
              <Text variant="secondary" color={TONES[line.tone]} style={styles.grow}>
                {line.text}
              </Text>
            </View>
          );
        })}
      </Pressable>
      {reportDue(project.reporting) ? (
        <Button
          kind="secondary"
          label="Soumettre le reporting"
          icon={<FileText color={colors.violet900} size={18} />}
          onPress={() => router.push({ pathname: '/reporting/[id]', params: { id: project.id } })}
        />
      ) : null}
      {canTakeUp(project.status) ? (
        <Button
          kind="tertiary"
          label="Reprendre le dossier"
          icon={<ArrowRight color={colors.violet900} size={18} />}
          onPress={() => router.push({ pathname: '/deposer-projet', params: { id: project.id } })}
        />
      ) : null}
    </View>
  );
});

/**
 * Kept outside the component, like renderCard, so that a render of the screen does not hand the
 * list new functions.
 */
const keyOf = (project: Project) => project.id;
const renderCard: ListRenderItem<Project> = ({ item }) => <OwnProjectCard project={item} />;

export function MesProjetsScreen() {
  // Held in a variable because it is used twice: HeldList takes the whole query, while the dialog
  // takes its data, or an empty array as long as nothing has loaded.
  const mine = useMyProjects();
  return (
    <Screen>
      <SecondaryAppBar title="Mes projets" />
      <HeldList
        query={mine}
        failedTitle="Projets indisponibles"
        icon={<TriangleExclamationPoint color={colors.violet900} size={40} />}
        skeletonHeight={110}
        empty={
          <EmptyState
            icon={<Sprout color={colors.violet900} size={40} strokeWidth={1.5} />}
            title="Aucun projet encore"
            text="Déposez votre premier dossier, il sera vérifié sous 5 jours."
            action={<Button label="Déposer un projet" fullWidth={false} icon={<Plus color={colors.white} size={18} />} onPress={newDossier} />}
          />
        }
        keyOf={keyOf}
        renderItem={renderCard}
        footer={
          <View style={styles.footer}>
            <Button label="Déposer un nouveau projet" icon={<Plus color={colors.white} size={18} />} onPress={newDossier} />
          </View>
        }
      />
      <FrozenTrancheDialog projects={mine.data ?? []} />
    </Screen>
  );
}

/**
 * The grow style gives the title, the bar and the line text the width left over, which keeps the
 * pill and the percentage at the right edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  footer: { paddingTop: spacing.lg },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  cardPress: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
