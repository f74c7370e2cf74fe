/*
 * Shows one queue of reported content at a time and lets a moderator remove an item or take the
 * milder decision that suits its state. A press travels from the card through `onDecide` to the
 * screen, which sends all the report ids of that entry as one mutation. The tab count, the list
 * and the error views all read the same query, chosen by `status`. A ref and the mutation's
 * pending flag together hold back further decisions, on every card, until the current one has
 * settled.
 */
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { REPORT_REASON_LABELS, type ReportReason } from '../../../rules/postTypes';
import { Button, Chip, Pill, Screen, SecondaryAppBar, Sheet, SkeletonRows, Text, TextAction, useToast } from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { EyeOff, Flag, RefreshCw, ShieldCheck } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { LoadError } from '../../wallet/LoadError';
import { useModerationQueue, type ModerationItem, type ModerationStatus } from '../data';
import {
  easyDecision,
  MODERATION_QUEUES,
  MODERATION_RULES,
  quotedExcerpt,
  reportCountLabel,
  reportMeta,
  useResolveGroup,
  type ModerationAction,
} from '../moderation';

/**
 * An entry can group several reports, so the list goes by the entry's own key and not by a report
 * id.
 */
const keyOf = (item: ModerationItem) => item.key;

export function ModerationScreen() {
  const toast = useToast();
  const [status, setStatus] = useState<ModerationStatus>('open');
  const [rulesOpen, setRulesOpen] = useState(false);
  const queue = useModerationQueue(status);
  const resolve = useResolveGroup();
  // One decision at a time for every card, held from the press itself.
  const deciding = useRef(false);
  // Taken out of `resolve` so that `decide` depends on this function alone and not on a result
  // object that also carries changing state such as `isPending`.
  const { mutate } = resolve;

  const decide = useCallback(
    (item: ModerationItem, action: ModerationAction) => {
      // The ref changes at once, whereas `busy` changes only with the next render. Two quick
      // presses could both see `busy` as false, but the second one finds the ref already set.
      if (deciding.current) return;
      deciding.current = true;
      mutate(
        { reportIds: item.reportIds, action },
        {
          // Runs after success and after failure alike. If the ref were released on success only,
          // one refusal would block every card for as long as the screen stays open.
          onSettled: () => {
            deciding.current = false;
          },
          onError: (error) => toast({ kind: 'bad', text: failureMessage(error) }),
        },
      );
    },
    [mutate, toast],
  );

  const resolved = status === 'resolved';
  const busy = resolve.isPending;
  // The function changes only with these three values, so opening the rules sheet does not give
  // the list a new renderer. `busy` must be among them, or the buttons would not be disabled while
  // a decision is under way.
  const renderCard = useCallback<ListRenderItem<ModerationItem>>(
    ({ item }) => <ReportCard item={item} resolved={resolved} busy={busy} onDecide={decide} />,
    [resolved, busy, decide],
  );

  let empty: ReactElement;
  // The order of the cases matters. A failed first read must not pass for an empty queue, so the
  // error comes first, and only when no data is held. If a later read fails over a held empty
  // list, the last case applies and the error is shown above the list instead.
  if (queue.isError && !queue.data) {
    empty = (
      <ErrorState
        icon={<ShieldCheck size={40} color={colors.violet900} />}
        title="File indisponible"
        text={failureMessage(queue.error)}
        onRetry={() => void queue.refetch()}
      />
    );
  } else if (queue.isPending) {
    empty = <SkeletonRows rows={4} avatar />;
  } else {
    // Reached only when data is held; the list shows it only if that data has no entries.
    empty = (
      <Text variant="secondary" style={styles.centred}>
        Rien à traiter dans cette file.
      </Text>
    );
  }

  // `queue` covers the selected status alone, so just that tab can show a count, and only once
  // data is there: "Signalés · 0" for an empty answer, plain "Signalés" while loading or after a
  // refused first read. Missing data is passed to the list as an empty array, which is what makes
  // it display `empty`, be it skeleton, error or message.
  return (
    <Screen>
      <SecondaryAppBar title="Modération" right={<TextAction label="Règles" onPress={() => setRulesOpen(true)} />} />
      <View style={styles.tabs}>
        {MODERATION_QUEUES.map((tab) => (
          <Chip
            key={tab.status}
            label={tab.status === status && queue.data ? `${tab.label} · ${queue.data.length}` : tab.label}
            selected={tab.status === status}
            onPress={() => setStatus(tab.status)}
          />
        ))}
      </View>
      <FlatList
        // Data already held stays in view when a later read fails.
        data={queue.data ?? []}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          queue.isError && queue.data ? (
            <LoadError error={queue.error} retrying={queue.isFetching} onRetry={() => void queue.refetch()} />
          ) : null
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          <Text variant="caption" style={styles.footnote}>
            Un contenu retiré est notifié à son auteur avec le motif. Les cas graves remontent au Super Admin.
          </Text>
        }
        contentContainerStyle={styles.list}
        initialNumToRender={6}
        windowSize={7}
      />
      <Sheet
        visible={rulesOpen}
        onClose={() => setRulesOpen(false)}
        title="Règles de modération"
        subtitle="Ce que la charte NEBU attend de chaque publication."
        actions={
          <View style={styles.grow}>
            <Button label="Compris" onPress={() => setRulesOpen(false)} />
          </View>
        }
      >
        {MODERATION_RULES.map((rule) => (
          <View key={rule.title} style={styles.rule}>
            <Text variant="bodyStrong">{rule.title}</Text>
            <Text variant="secondary">{rule.text}</Text>
          </View>
        ))}
      </Sheet>
    </Screen>
  );
}

/**
 * `busy` is shared by all cards, not specific to this one. `onDecide` should keep its identity
 * between renders, since a new function each time would defeat the `memo` below.
 */
interface ReportCardProps {
  item: ModerationItem;
  resolved: boolean;
  busy: boolean;
  onDecide: (item: ModerationItem, action: ModerationAction) => void;
}

/**
 * A card draws either the outcome or the two decisions, never both, depending on the queue it is
 * shown in. It sends nothing itself: it hands its item and the chosen action to `onDecide`.
 */
export const ReportCard = memo(function ReportCard({ item, resolved, busy, onDecide }: ReportCardProps) {
  // The account's age is judged against the moment the card was first shown.
  const [shownAt] = useState(() => Date.now());
  // Label and action come as one pair, so the button cannot say one thing and send another: HIDDEN
  // gives "Rétablir" with RESTORE, VISIBLE gives "Ignorer" with IGNORE.
  const easy = easyDecision(item);
  // The cast only satisfies the type checker. A code without a label is shown as it came rather
  // than leaving the pill blank.
  const reason = REPORT_REASON_LABELS[item.reason as ReportReason] ?? item.reason;
  // In the resolved queue only REMOVED reads "Retiré"; any other state reads "Rétabli", including
  // content that was ignored and never hidden.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Pill kind="bad" label={reason} icon={<Flag size={12} color={colors.danger} />} />
        <Text variant="caption">{reportCountLabel(item.count)}</Text>
      </View>
      <Text>{quotedExcerpt(item.content)}</Text>
      <Text variant="caption">{reportMeta(item, shownAt)}</Text>
      {resolved ? (
        <View style={styles.outcome}>
          {item.moderation === 'REMOVED' ? <Pill kind="muted" label="Retiré" /> : <Pill kind="ok" label="Rétabli" />}
        </View>
      ) : (
        <View style={styles.decisions}>
          <View style={styles.grow}>
            <Button
              kind="secondary"
              compact
              label={easy.label}
              icon={easy.action === 'RESTORE' ? <RefreshCw size={16} color={colors.violet900} /> : undefined}
              disabled={busy}
              onPress={() => onDecide(item, easy.action)}
            />
          </View>
          <View style={styles.grow}>
            <Button
              compact
              label="Retirer"
              icon={<EyeOff size={16} color={colors.white} />}
              disabled={busy}
              onPress={() => onDecide(item, 'REMOVE')}
            />
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * `grow` gives the two decision buttons equal halves of the row. `flexGrow` on the list content
 * lets it fill the height when there are few cards.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  centred: { textAlign: 'center', paddingVertical: spacing.xl },
  footnote: { textAlign: 'center', paddingTop: spacing.lg },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: 14, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  outcome: { flexDirection: 'row' },
  decisions: { flexDirection: 'row', gap: 10 },
  rule: { gap: 2 },
});
