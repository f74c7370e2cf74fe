/*
 * Lists the campaigns held by the useMyCampaigns query and opens one campaign when its row is
 * pressed. The screen hands the query, a key function and a row renderer to HeldList, along with
 * the empty state that leads to the boost form. Rows keep no state of their own: the text and the
 * pill come from the campaign object, and a press passes on only its id.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Button, EmptyState, Screen, SecondaryAppBar, Text } from '../../../ui';
import { ChevronRight, Megaphone } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { useMyCampaigns, type Campaign } from '../campaigns';
import { dayShortMonth } from '../dates';
import { HeldList } from '../HeldList';
import { StatusPill } from '../StatusPill';

/** "Boost Communauté · 150 pts", with the end while the campaign is on air. */
export function campaignLine(campaign: Pick<Campaign, 'label' | 'costPoints' | 'online' | 'endsAt'>): string {
  // Off air, or when dayShortMonth gives an empty text, end stays empty and the next line leaves
  // out the whole "jusqu’au" part, separator included.
  const end = campaign.online ? dayShortMonth(campaign.endsAt) : '';
  return `${campaign.label} · ${campaign.costPoints} pts${end ? ` · jusqu’au ${end}` : ''}`;
}

/**
 * memo compares the campaign by reference, so a row renders again only when it is given another
 * object. Changing a campaign in place would leave the old text on screen.
 */
const CampaignCard = memo(function CampaignCard({ campaign }: { campaign: Campaign }) {
  // The || also replaces an empty title, not just a missing project.
  const title = campaign.project?.title || 'Publication';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/campagne/[id]', params: { id: campaign.id } })}
      style={styles.card}
    >
      <View style={styles.grow}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {title}
        </Text>
        <Text variant="secondary">{campaignLine(campaign)}</Text>
        {campaign.status === 'REFUSED' && campaign.refusalReason ? (
          <Text variant="caption" color={colors.danger}>
            {campaign.refusalReason}
          </Text>
        ) : null}
      </View>
      <StatusPill status={campaign.status} online={campaign.online} />
      <ChevronRight color={colors.ink500} size={18} />
    </Pressable>
  );
});

/**
 * Defined outside the component, as is renderCard, so both keep the same identity from one render
 * to the next.
 */
const keyOf = (campaign: Campaign) => campaign.id;
const renderCard: ListRenderItem<Campaign> = ({ item }) => <CampaignCard campaign={item} />;

export function MesCampagnesScreen() {
  // One element serves both as the list's icon and as the icon of the empty state.
  const icon = <Megaphone color={colors.violet900} size={40} strokeWidth={1.5} />;
  return (
    <Screen>
      <SecondaryAppBar title="Mes campagnes" />
      <HeldList
        query={useMyCampaigns()}
        failedTitle="Campagnes indisponibles"
        icon={icon}
        skeletonHeight={80}
        empty={
          <EmptyState
            icon={icon}
            title="Aucune campagne"
            text="Boostez un projet ou une publication avec vos points pour lui donner de la visibilité."
            action={<Button kind="secondary" fullWidth={false} label="Booster un contenu" onPress={() => router.push('/booster')} />}
          />
        }
        keyOf={keyOf}
        renderItem={renderCard}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    padding: spacing.md,
  },
});
