/*
 * Shows one boost campaign, named by the route id, with its airtime and results, and lets the
 * member extend it, share it or open the boosted card. The state of the read is sorted out first:
 * without a usable campaign the screen returns early with an unavailable, failed or loading body.
 * Past that point a campaign is at hand, and a failed refresh only adds an error above the figures
 * already held. Errors from extending are kept separately and shown next to the actions.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiError } from '../../../core/api';
import { failureMessage } from '../../../core/failure';
import { formatAmount } from '../../../rules/amounts';
import { BOOST_DETAILS } from '../../../rules/boosts';
import { Button, EmptyState, IconButton, ProgressBar, Screen, SecondaryAppBar, SkeletonDetail, Text } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { Eye, Megaphone, RefreshCw, Share2 } from '../../../ui/icons';
import { ShareSheet } from '../../../ui/ShareSheet';
import { colors, radii, spacing } from '../../../ui/tokens';
import { BarChart } from '../../wallet/charts';
import { LoadError } from '../../wallet/LoadError';
import { formatInteger } from '../../wallet/numbers';
import { campaignShareTarget, campaignTitle, dailyBars, rateText } from '../campaignFigures';
import { useCampaign, useExtendCampaign, type Campaign } from '../campaigns';
import { dayMonthTime } from '../dates';
import { FormError } from '../formParts';
import { StatusPill } from '../StatusPill';

const TITLE = 'Ma campagne';
/**
 * Supplies the hours and cost on the extend button. It must stay the same formula as the one
 * onExtend sends, or the button would announce another price than the one requested.
 */
const EXTENSION = BOOST_DETAILS.COMMUNAUTE;
/**
 * Caps the window width used for the chart. A window 800 wide gives 480 - 32 = 448, while one 390
 * wide gives 358.
 */
const CHART_MAX = 480;

/** Not found, or not this member's: the server's own answer, never a failed request. */
const isUnavailable = (error: unknown) => error instanceof ApiError && (error.status === 404 || error.status === 403);

/**
 * Takes the figure as finished text because the tiles format differently: plain counts, grouped
 * integers and money amounts.
 */
function Tile({ label, figure, caption }: { label: string; figure: string; caption: string }) {
  return (
    <View style={styles.tile}>
      <Text variant="section">{label}</Text>
      <Text variant="figure" style={styles.figure}>
        {figure}
      </Text>
      <Text variant="caption" color={colors.ink700}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * A project is preferred over a post when both are present. With neither, nothing happens; hasCard
 * tests the same ids to disable the button in that case.
 */
function openCard(campaign: Campaign) {
  if (campaign.project?.id) router.push({ pathname: '/projet/[id]', params: { id: campaign.project.id } });
  else if (campaign.post?.id) router.push({ pathname: '/publication/[id]', params: { id: campaign.post.id } });
}

export function CampagneScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated id becomes an empty string, so the hooks below still run with a string.
  const id = typeof params.id === 'string' ? params.id : '';
  const query = useCampaign(id);
  const extend = useExtendCampaign(id);
  const { width } = useWindowDimensions();
  // Taken once: the bars do not move while the screen stays open.
  const [now] = useState(() => Date.now());
  const [sharing, setSharing] = useState(false);
  // Kept apart from query.error, so a refused extension never hides the campaign or looks like a
  // failed read.
  const [extendError, setExtendError] = useState<string | null>(null);
  // A ref rather than state, because it must already be set when a second press arrives before the
  // next render.
  const extending = useRef(false);

  const campaign = query.data;
  // A 404 or 403 hides the campaign even if a cached copy exists, whereas other errors leave that
  // copy on screen. The hooks all stand above this return, since their number must not change
  // between renders.
  if (!campaign || isUnavailable(query.error)) {
    let body;
    // Checked before the general error below, because a 404 or 403 is an error too and would
    // otherwise offer a pointless retry.
    if (isUnavailable(query.error) || (query.isSuccess && !campaign)) {
      body = (
        <EmptyState
          icon={<Megaphone color={colors.violet900} size={40} strokeWidth={1.5} />}
          title="Campagne indisponible"
          text="Cette campagne est introuvable ou ne vous appartient pas."
          action={<Button kind="secondary" fullWidth={false} label="Mes campagnes" onPress={() => router.replace('/mes-campagnes')} />}
        />
      );
    } else if (query.isError) {
      // Reached only when nothing is cached; with a copy at hand the error goes above the figures
      // instead.
      body = <ErrorState title="Campagne non chargée" text={failureMessage(query.error)} onRetry={() => void query.refetch()} />;
    } else {
      // Neither failed nor answered yet: the first read is still under way.
      body = <SkeletonDetail />;
    }
    return (
      <Screen>
        <SecondaryAppBar title={TITLE} />
        {body}
      </Screen>
    );
  }

  // Sends the fixed formula whatever the campaign was first bought with. The old message is
  // cleared first, so one that shows after the press belongs to the new attempt.
  const onExtend = () => {
    if (extending.current) return;
    extending.current = true;
    setExtendError(null);
    extend.mutate('COMMUNAUTE', {
      onError: (failure) => setExtendError(failureMessage(failure)),
      // Frees the guard after success as well as failure, so the campaign can be extended again
      // later.
      onSettled: () => {
        extending.current = false;
      },
    });
  };

  // Not the same as being online: this governs the airtime and the chart, while campaign.online
  // governs the extension. A validated campaign that is off air therefore keeps its figures but
  // cannot be extended.
  const validated = campaign.status === 'VALIDATED';
  // The zero total used when progress is absent is guarded where the ratio is computed, since 0 /
  // 0 would give NaN. With 12 hours out of 72 the bar stands at about 0.17.
  const progress = campaign.progress ?? { elapsed: 0, total: 0 };
  // An empty result leaves the end date out of the line, along with the separator before it.
  const ends = dayMonthTime(campaign.endsAt);
  const hasCard = !!(campaign.project?.id || campaign.post?.id);

  return (
    <Screen>
      <SecondaryAppBar
        title={TITLE}
        right={
          <IconButton label="Partager" onPress={() => setSharing(true)}>
            <Share2 color={colors.violet900} size={22} strokeWidth={1.75} />
          </IconButton>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {query.isError ? <LoadError error={query.error} retrying={query.isFetching} onRetry={() => void query.refetch()} /> : null}
        <View style={styles.header}>
          <Text variant="screenTitle" accessibilityRole="header" numberOfLines={2} style={styles.grow}>
            {campaignTitle(campaign)}
          </Text>
          <StatusPill status={campaign.status} online={campaign.online} />
        </View>
        <Text variant="secondary">
          {`${campaign.label} · ${campaign.costPoints} pts${ends ? ` · jusqu’au ${ends}` : ''}`}
        </Text>

        {validated ? (
          <View style={styles.progress}>
            <ProgressBar ratio={progress.total > 0 ? progress.elapsed / progress.total : 0} height={8} label="Diffusion" />
            <Text variant="secondary">{`${progress.elapsed} h de diffusion sur ${progress.total}`}</Text>
          </View>
        ) : null}
        {campaign.status === 'REFUSED' && campaign.refusalReason ? (
          <Text color={colors.danger}>{`Motif du refus : ${campaign.refusalReason}. Vos points ont été remboursés.`}</Text>
        ) : null}

        <View style={styles.tiles}>
          <Tile label="Impressions" figure={formatInteger(campaign.impressions ?? 0)} caption="cartes affichées" />
          <Tile label="Clics" figure={formatInteger(campaign.clicks ?? 0)} caption={`taux de clic ${rateText(campaign.clickRate ?? 0)} %`} />
        </View>
        <View style={styles.tiles}>
          <Tile label="Dons générés" figure={String(campaign.donationsGenerated ?? 0)} caption="depuis la carte boostée" />
          <Tile label="Montant collecté" figure={formatAmount(campaign.amountGenerated ?? 0)} caption="attribué au boost" />
        </View>

        <Text variant="section" accessibilityRole="header">
          Impressions par jour
        </Text>
        {validated ? (
          <BarChart bars={dailyBars(campaign.daily ?? [], now)} width={Math.min(width, CHART_MAX) - 32} />
        ) : (
          <Text variant="secondary">Les impressions apparaîtront dès la mise en ligne.</Text>
        )}

        <FormError message={extendError} />
        <View style={styles.actions}>
          <View style={styles.grow}>
            <Button
              kind="secondary"
              compact
              label={`Prolonger ${EXTENSION.hours} h · ${EXTENSION.cost} pts`}
              icon={<RefreshCw color={campaign.online ? colors.violet900 : colors.ink500} size={16} />}
              disabled={!campaign.online}
              loading={extend.isPending}
              onPress={onExtend}
            />
          </View>
          <Button
            kind="tertiary"
            compact
            fullWidth={false}
            label="Voir la carte"
            icon={<Eye color={colors.violet900} size={16} />}
            disabled={!hasCard}
            onPress={() => openCard(campaign)}
          />
        </View>
      </ScrollView>
      <ShareSheet visible={sharing} onClose={() => setSharing(false)} target={campaignShareTarget(campaign)} />
    </Screen>
  );
}

/**
 * Tiles take equal shares of their row through flex, so two of them stay the same width whatever
 * their figures. The figure style comes after the text variant to set its own size and line
 * height.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  progress: { gap: spacing.xs },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.md, gap: 2 },
  figure: { fontSize: 22, lineHeight: 28 },
  actions: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
});
