import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../../core/api';
import { failureMessage } from '../../../core/failure';
import { collectionRatio, daysLeft, formatAmount, formatPercent } from '../../../rules/amounts';
import { Avatar, Banner, Button, Pill, ProgressBar, Screen, SkeletonDetail, Text } from '../../../ui';
import { initialsOf } from '../../../ui/initials';
import { Cover } from '../../../ui/Cover';
import { firstSegment, shortDate } from '../../../ui/format';
import { Gallery } from '../../../ui/Gallery';
import { ArrowLeft, Check, Clock, Heart, Lock, Megaphone, Share2, Users } from '../../../ui/icons';
import { ShareSheet } from '../../../ui/ShareSheet';
import { colors, fonts, layout, radii, spacing } from '../../../ui/tokens';
import { useProject, type Project, type Tranche } from '../data';
import { daysLeftText, donorsText, formatScore, palierWithTranches, projectShareTarget, statusPill, trancheStateText, tranchePill } from '../labels';
import { Stat } from '../ProjectCard';

type TabId = 'presentation' | 'updates' | 'transparency';

const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'presentation', label: 'Présentation' },
  { id: 'updates', label: 'Mises à jour' },
  { id: 'transparency', label: 'Transparence' },
];

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/projets');
}

function ScoreTile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <Text variant="section">{label}</Text>
      <Text variant="figure">{value}</Text>
    </View>
  );
}

function TrancheBadgeIcon({ status }: { status: string }) {
  if (status === 'RELEASED') return <Check color={colors.success} size={12} strokeWidth={2.5} />;
  if (status === 'UNLOCKABLE') return <Clock color={colors.amber900} size={12} strokeWidth={2} />;
  if (status === 'FROZEN') return null;
  return <Lock color={colors.ink500} size={12} strokeWidth={2} />;
}

export function Tranches({ project }: { project: Pick<Project, 'tranches'> }) {
  const tranches: Tranche[] = project.tranches ?? [];
  return (
    <View>
      {tranches.map((tranche, i) => {
        const pill = tranchePill(tranche.status);
        return (
          <View key={tranche.order} style={[styles.tranche, i > 0 && styles.trancheDivided]}>
            <View style={styles.trancheBadge}>
              <Text variant="bodyStrong" color={colors.violet900}>{`T${tranche.order}`}</Text>
            </View>
            <View style={styles.trancheText}>
              <View style={styles.trancheHead}>
                <Text variant="bodyStrong" style={styles.flexText}>
                  {`Tranche ${tranche.order} · ${formatPercent(tranche.share)}`}
                </Text>
                <Pill label={pill.label} kind={pill.kind} icon={<TrancheBadgeIcon status={tranche.status} />} />
              </View>
              <Text variant="caption">
                {`${formatAmount(tranche.amount)} · seuil ${formatPercent(tranche.threshold)} · ${trancheStateText(tranche)}`}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function ProjectBody({ project, initialTab }: { project: Project; initialTab: TabId }) {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<TabId>(initialTab);
  const [sharing, setSharing] = useState(false);
  const ratio = collectionRatio(project.collectedAmount, project.requestedAmount);
  const days = daysLeft(project.cycle?.closesAt);
  const status = statusPill(project.status);
  const owner = project.owner;
  const city = firstSegment(owner?.city);
  const hasScores = project.committeeScore != null || project.communityScore != null;
  const updates = project.updates ?? [];

  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <Cover url={project.coverUrl} sector={project.sector} height={200} motifWidth={140} expandable />
          <View style={[styles.heroButtons, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
            <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={goBack} style={styles.round}>
              <ArrowLeft color={colors.violet900} size={22} strokeWidth={2} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Partager" onPress={() => setSharing(true)} style={styles.round}>
              <Share2 color={colors.violet900} size={20} strokeWidth={2} />
            </Pressable>
          </View>
        </View>

        <View style={styles.body}>
          {project.mediaUrls?.length ? <Gallery urls={project.mediaUrls} height={200} radius={radii.card} sector={project.sector} /> : null}
          <View style={styles.badges}>
            <Pill
              label={status.label}
              kind={status.kind}
              icon={project.status === 'COLLECTING' ? <Check color={colors.success} size={12} strokeWidth={2.5} /> : undefined}
            />
            <Pill kind="line" label={project.sector} />
            <Text variant="secondary" numberOfLines={1} style={styles.pushRight}>
              {palierWithTranches(project.palier) ? `Palier ${palierWithTranches(project.palier)}` : ''}
            </Text>
          </View>
          <Text variant="screenTitle" accessibilityRole="header" style={styles.title}>
            {project.title}
          </Text>

          {owner ? (
            <View style={styles.owner}>
              <Avatar size={36} uri={owner.avatarUrl ?? null} initials={initialsOf(owner.fullName)} />
              <View style={styles.flexText}>
                <Text variant="bodyStrong">{owner.fullName}</Text>
                <Text variant="caption">{city ? `Porteur de projet · ${city}` : 'Porteur de projet'}</Text>
              </View>
              <Pressable
                accessibilityRole="link"
                hitSlop={8}
                onPress={() => router.push({ pathname: '/membre/[id]', params: { id: owner.id } })}
              >
                <Text variant="bodyStrong" color={colors.link}>
                  Voir le profil
                </Text>
              </Pressable>
            </View>
          ) : null}

          <View style={styles.progress}>
            <ProgressBar ratio={ratio} height={8} label="Collecte" />
            <View style={styles.amounts}>
              <Text variant="figure">{`${formatAmount(project.collectedAmount)} collectés`}</Text>
              <Text variant="secondary">{`${formatPercent(ratio)} de ${formatAmount(project.requestedAmount)}`}</Text>
            </View>
            <View style={styles.stats}>
              <Stat Icon={Users} text={donorsText(project.donorCount ?? 0)} />
              <Stat Icon={Clock} text={daysLeftText(days)} />
            </View>
          </View>

          {hasScores ? (
            <View style={styles.tiles}>
              <ScoreTile label="Score comité" value={project.committeeScore != null ? `${project.committeeScore} / 100` : 'à venir'} />
              <ScoreTile
                label="Score communauté"
                value={project.communityScore != null ? `${formatScore(project.communityScore)} / 5` : 'à venir'}
              />
            </View>
          ) : null}
          <Text variant="caption">Scores affichés de façon anonymisée</Text>
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((t) => (
            <Pressable
              key={t.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === t.id }}
              onPress={() => setTab(t.id)}
              style={[styles.tab, tab === t.id && styles.tabOn]}
            >
              <Text variant="bodyStrong" color={tab === t.id ? colors.violet900 : colors.ink500}>
                {t.label}
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.tabBody}>
          {tab === 'presentation' ? <Text>{project.description ?? ''}</Text> : null}
          {tab === 'updates' ? (
            updates.length === 0 ? (
              <Text variant="secondary">Aucune mise à jour publiée pour le moment.</Text>
            ) : (
              updates.map((update) => (
                <View key={update.id} style={styles.update}>
                  <Text variant="dateline">{shortDate(update.createdAt)}</Text>
                  <Text>{update.content}</Text>
                </View>
              ))
            )
          ) : null}
          {tab === 'transparency' ? <Tranches project={project} /> : null}
        </View>
      </ScrollView>

      {project.status === 'COLLECTING' ? (
        <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
          <View style={styles.donate}>
            <Button
              label="Faire un don"
              icon={<Heart color={colors.white} size={18} strokeWidth={2} />}
              onPress={() => router.push({ pathname: '/don/[id]', params: { id: project.id } })}
            />
          </View>
          <Button
            label="Booster"
            kind="secondary"
            fullWidth={false}
            icon={<Megaphone color={colors.violet900} size={18} strokeWidth={2} />}
            onPress={() => router.push({ pathname: '/booster', params: { projectId: project.id } })}
          />
        </View>
      ) : null}

      <ShareSheet visible={sharing} onClose={() => setSharing(false)} target={projectShareTarget(project)} />
    </>
  );
}

export function ProjectScreen() {
  const params = useLocalSearchParams<{ id?: string; tab?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  // The tab is read once: a later change of the parameter does not move it.
  const [initialTab] = useState<TabId>(params.tab === 'updates' ? 'updates' : 'presentation');
  const query = useProject(id);
  const project = query.data;

  let content;
  if (project) {
    content = (
      <>
        <ProjectBody project={project} initialTab={initialTab} />
        {query.isError ? (
          <Banner kind="warn" text={failureMessage(query.error)} action="Réessayer" onAction={() => void query.refetch()} />
        ) : null}
      </>
    );
  } else if (query.isError || !id) {
    const missing = !id || (query.error instanceof ApiError && query.error.status === 404);
    content = (
      <View style={styles.centre}>
        <Text variant="cardTitle" accessibilityRole="header">
          {missing ? 'Projet introuvable' : failureMessage(query.error)}
        </Text>
        {missing ? null : (
          <Button label="Réessayer" kind="primary" fullWidth={false} onPress={() => void query.refetch()} />
        )}
        <Button label="Retour" kind="secondary" fullWidth={false} onPress={goBack} />
      </View>
    );
  } else {
    content = <SkeletonDetail />;
  }

  return (
    <Screen edges={project ? [] : ['top', 'bottom']}>
      <StatusBar style={project ? 'light' : 'dark'} />
      {content}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xl },
  hero: { height: 200 },
  heroButtons: { position: 'absolute', left: spacing.md, right: spacing.md, flexDirection: 'row', justifyContent: 'space-between' },
  round: {
    width: layout.hitTarget,
    height: layout.hitTarget,
    borderRadius: layout.hitTarget / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: spacing.lg, gap: 14 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pushRight: { marginLeft: 'auto', flexShrink: 1 },
  title: { fontFamily: fonts.serif, fontSize: 24, lineHeight: 30 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flexText: { flex: 1 },
  progress: { gap: spacing.sm },
  amounts: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  stats: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.violet700 },
  tabBody: { padding: spacing.lg, gap: spacing.md },
  update: { gap: spacing.xs },
  tranche: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.md, alignItems: 'center' },
  trancheDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  trancheBadge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  trancheText: { flex: 1, gap: spacing.xs },
  trancheHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
  },
  donate: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
});
