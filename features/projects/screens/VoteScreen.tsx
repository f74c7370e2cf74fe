/*
 * Shows the open community vote and lets a member rate each candidate from 1 to 5. The votes query
 * decides what fills the body: placeholders, an error, an empty state or the list. A star tap
 * travels from the card up to `rate`, which sends it and reports the outcome in a toast. The stars
 * are drawn from the query's data and not from the tap, so they move when that data changes.
 */
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { formatAmount } from '../../../rules/amounts';
import {
  Banner,
  Button,
  EmptyState,
  ProgressBar,
  Screen,
  SecondaryAppBar,
  Sheet,
  SkeletonCards,
  Text,
  TextAction,
  useToast,
} from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { plural } from '../../../ui/format';
import { Check, Clock, Flag, Shield, Star } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { useCastVote, useVotes, type VoteItem, type VoteRound } from '../data';
import { PALIER_LABELS, voteCountdown } from '../labels';

/**
 * The counts come from the round itself: with 1 of 3 rated, the bar gets 1/3 and the text reads "1
 * sur 3 notés". The test on `n` avoids dividing 0 by 0, which would hand the bar NaN. The optional
 * access on `cycle` follows its nullable type, though the screen renders this only when a cycle is
 * present.
 */
function Summary({ round }: { round: VoteRound }) {
  const n = round.items.length;
  return (
    <View style={styles.summary}>
      <View style={styles.summaryTop}>
        <Text variant="bodyStrong" color={colors.violet900} style={styles.flex}>
          {`Cycle ${round.cycle?.number ?? ''} · ${n} ${plural(n, 'projet')} en lice`}
        </Text>
        <Clock color={colors.amber900} size={16} strokeWidth={2} />
        <Text variant="bodyStrong" color={colors.amber900}>
          {voteCountdown(round.cycle?.votesEndAt)}
        </Text>
      </View>
      <View style={styles.summaryBar}>
        <View style={styles.flex}>
          <ProgressBar ratio={n > 0 ? round.rated / n : 0} label="Projets notés" />
        </View>
        <Text variant="secondary" color={colors.violet900}>{`${round.rated} sur ${n} notés`}</Text>
      </View>
      <View style={styles.summaryTop}>
        <Shield color={colors.violet900} size={16} strokeWidth={1.75} />
        <Text variant="caption" color={colors.violet900} style={styles.flex}>
          Vote anonyme et sécurisé : une note par membre et par projet, modifiable jusqu’à la clôture.
        </Text>
      </View>
    </View>
  );
}

interface CandidateProps {
  item: VoteItem;
  /**
   * Receives the item as an argument, so a single function serves all the cards and no closure per
   * card is needed.
   */
  onRate: (item: VoteItem, value: number) => void;
}

const STARS = [1, 2, 3, 4, 5];

/**
 * `memo` skips a card whose `item` and `onRate` are the same references as before. That holds only
 * while the parent passes a stable `onRate`; an inline function there would render the cards again
 * each time.
 */
const Candidate = memo(function Candidate({ item, onRate }: CandidateProps) {
  // No local copy of the tapped value is kept, so a refused rating needs no rollback.
  const vote = item.myVote;
  // The committee score is compared with null rather than tested for truth, so a score of 0 shows
  // as "0 / 100" and not as "à venir". The star buttons carry the project title as their hint,
  // because "4 sur 5" is the same label on each card.
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Cover url={item.coverUrl} sector={item.sector} height={52} width={52} radius={radii.control} motifWidth={36} />
        <View style={styles.flex}>
          <Text variant="bodyStrong">{item.title}</Text>
          <Text variant="caption" numberOfLines={1}>
            {`${item.sector} · ${PALIER_LABELS[item.palier] ?? ''} · ${formatAmount(item.requestedAmount)}`}
          </Text>
          <Text variant="secondary">
            {'Score comité '}
            <Text variant="bodyStrong" style={styles.inline}>
              {item.committeeScore != null ? `${item.committeeScore} / 100` : 'à venir'}
            </Text>
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Détails de ${item.title}`}
          hitSlop={8}
          onPress={() => router.push({ pathname: '/projet/[id]', params: { id: item.id } })}
        >
          <Text variant="bodyStrong" color={colors.link}>
            Détails
          </Text>
        </Pressable>
      </View>
      <View style={styles.rating}>
        <View style={styles.stars}>
          {STARS.map((k) => {
            // A vote of 3 fills stars 1, 2 and 3; no vote fills none. The null check comes first
            // because `vote` may be null.
            const filled = vote != null && k <= vote;
            return (
              <Pressable
                key={k}
                accessibilityRole="button"
                accessibilityLabel={`${k} sur 5`}
                accessibilityHint={item.title}
                onPress={() => onRate(item, k)}
                style={styles.star}
              >
                <Star
                  color={filled ? colors.amber900 : colors.ink500}
                  fill={filled ? colors.amber900 : 'transparent'}
                  size={26}
                  strokeWidth={1.75}
                />
              </Pressable>
            );
          })}
        </View>
        {vote != null ? (
          <View style={styles.recorded}>
            <Check color={colors.success} size={14} strokeWidth={2.5} />
            <Text variant="caption" color={colors.success} style={styles.flex}>{`Votre note : ${vote} / 5, enregistrée`}</Text>
          </View>
        ) : (
          <Text variant="caption">Notez ce projet</Text>
        )}
      </View>
    </View>
  );
});

const keyOf = (item: VoteItem) => item.id;

export function VoteScreen() {
  const votes = useVotes();
  const cast = useCastVote();
  const toast = useToast();
  const [rules, setRules] = useState(false);
  // Taken out of the mutation result because TanStack Query keeps this function stable while the
  // result object changes as the mutation progresses. Depending on `cast` would defeat the
  // `useCallback` below and the cards' `memo`.
  const { mutateAsync } = cast;

  // There is no lock while a rating is pending, so a second tap is sent at once and an unanswered
  // request blocks nothing.
  const rate = useCallback(
    (item: VoteItem, value: number) => {
      // The promise settles for each call, so each tap gets its own toast; callbacks passed to
      // `mutate` would run for the latest call alone. The second argument of `then` handles the
      // rejection, which would otherwise go unhandled. With 10 points the toast adds "+10 NEBU
      // Coin"; with 0 it stops at the confirmation.
      mutateAsync({ projectId: item.id, value }).then(
        ({ pointsAwarded }) =>
          toast({
            kind: 'ok',
            text: pointsAwarded > 0 ? `Note enregistrée. +${pointsAwarded} NEBU Coin pour votre participation.` : 'Note enregistrée.',
          }),
        (failure: unknown) => toast({ kind: 'bad', text: failureMessage(failure) }),
      );
    },
    [mutateAsync, toast],
  );

  const round = votes.data;
  let body;
  // The order of these branches matters. Loading comes first, then a failure with nothing to show,
  // and only then the empty state, so a failed first read is not presented as a closed vote.
  if (votes.isPending) {
    body = (
      <View style={styles.padded}>
        <SkeletonCards cards={3} height={90} />
      </View>
    );
  } else if (!round && votes.isError) {
    // Reached only without a held round. When an earlier read succeeded, the failure is shown as a
    // banner above the list instead.
    body = (
      <EmptyState
        icon={<Flag color={colors.violet900} size={40} strokeWidth={1.5} />}
        title="Chargement impossible"
        text={failureMessage(votes.error)}
        action={<Button label="Réessayer" kind="secondary" fullWidth={false} onPress={() => void votes.refetch()} />}
      />
    );
  } else if (!round || !round.cycle || round.items.length === 0) {
    // Covers an absent cycle as well as a cycle with no candidates. Past this point both `round`
    // and its cycle are present and the list has at least one item.
    body = (
      <EmptyState
        icon={<Flag color={colors.violet900} size={40} strokeWidth={1.5} />}
        title="Aucun vote ouvert"
        text="Le prochain vote communautaire s’ouvrira à la clôture des dossiers du cycle. Vous serez prévenu par notification."
      />
    );
  } else {
    // The banner and the summary are the list's header, so they scroll away with the cards.
    body = (
      <FlatList
        data={round.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <Candidate item={item} onRate={rate} />}
        ListHeaderComponent={
          <>
            {votes.isError ? (
              // A later read failed: the held ratings stay, and the member can ask again.
              <Banner kind="warn" text={failureMessage(votes.error)} action="Réessayer" onAction={() => void votes.refetch()} />
            ) : null}
            <Summary round={round} />
          </>
        }
        contentContainerStyle={styles.list}
      />
    );
  }

  // The sheet sits beside the body, not inside it, so the rules can be opened while the vote is
  // loading, failed or closed.
  return (
    <Screen>
      <SecondaryAppBar title="Vote communautaire" right={<TextAction label="Règles" onPress={() => setRules(true)} />} />
      {body}
      <Sheet
        visible={rules}
        onClose={() => setRules(false)}
        title="Règles du vote"
        subtitle="Le score communauté compte pour un tiers de la décision finale."
        actions={<Button label="Compris" onPress={() => setRules(false)} />}
      >
        <Text variant="secondary">
          Chaque membre donne une note de 1 à 5 à chaque projet en lice, modifiable jusqu’à la clôture du cycle. Le vote est
          anonyme : ni le porteur du projet ni les autres membres ne voient votre note.
        </Text>
        <Text variant="secondary">
          Un porteur ne peut pas noter son propre projet. Chaque première note rapporte 10 NEBU Coin d’engagement, dans la
          limite du plafond mensuel de ces points.
        </Text>
        <Text variant="secondary">
          À la clôture, le Super Admin décide avec le score du comité et l’avis du coordinateur d’incubation, puis ouvre la
          collecte des projets retenus.
        </Text>
      </Sheet>
    </Screen>
  );
}

/**
 * `star` gives each 26-point icon a 44-point square to press, which keeps neighbouring ratings
 * easier to hit apart.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  padded: { padding: spacing.lg },
  list: { padding: spacing.lg, gap: spacing.md },
  summary: { backgroundColor: colors.lavender100, borderRadius: radii.card, padding: 14, gap: 10, marginBottom: spacing.xs },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryBar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: 14, gap: 10, backgroundColor: colors.white },
  cardTop: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  inline: { fontSize: 13 },
  rating: { gap: 6 },
  stars: { flexDirection: 'row' },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  recorded: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
