import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyState, Pill, Screen, SecondaryAppBar, SkeletonRows, Text } from '../../../ui';
import { Check, X } from '../../../ui/icons';
import { timeAgo } from '../../../ui/timeAgo';
import { colors, radii, spacing } from '../../../ui/tokens';
import { LoadError } from '../../wallet/LoadError';
import { useValidationHistory, type ValidationDecision } from '../staff';
import { KindPill, StaffLoadFailure } from '../StaffParts';

function DecisionPill({ decision }: { decision: string }) {
  if (decision === 'validated') return <Pill kind="ok" label="Validé" icon={<Check size={12} color={colors.success} strokeWidth={2.5} />} />;
  return <Pill kind="bad" label="Refusé" icon={<X size={12} color={colors.danger} strokeWidth={2.5} />} />;
}

const DecisionCard = memo(function DecisionCard({ decision }: { decision: ValidationDecision }) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <KindPill kind={decision.kind} />
        <Text variant="caption">{timeAgo(decision.at)}</Text>
      </View>
      <Text variant="bodyStrong">{decision.title}</Text>
      <View style={styles.by}>
        <DecisionPill decision={decision.decision} />
        <Text variant="secondary">{`par ${decision.by}`}</Text>
      </View>
      {decision.reason ? <Text variant="secondary">{`Motif : ${decision.reason}`}</Text> : null}
    </View>
  );
});

const keyOf = (decision: ValidationDecision) => decision.id;
const Gap = () => <View style={styles.gap} />;

export function HistoriqueValidationScreen() {
  const history = useValidationHistory();
  const renderItem = useCallback<ListRenderItem<ValidationDecision>>(({ item }) => <DecisionCard decision={item} />, []);
  const records = history.data;

  let body;
  if (records) {
    body = (
      <FlatList
        data={records}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          history.isError ? (
            <View style={styles.header}>
              <LoadError error={history.error} retrying={history.isFetching} onRetry={() => void history.refetch()} />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <EmptyState
            icon={<Check size={40} color={colors.violet900} />}
            title="Aucune décision"
            text="Les validations et refus apparaîtront ici avec leur auteur et leur motif."
          />
        }
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
      />
    );
  } else if (history.isError) {
    body = <StaffLoadFailure error={history.error} title="Historique indisponible" onRetry={() => void history.refetch()} />;
  } else {
    body = (
      <View style={styles.list}>
        <SkeletonRows rows={5} />
      </View>
    );
  }

  return (
    <Screen>
      <SecondaryAppBar title="Historique des décisions" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, flexGrow: 1 },
  header: { paddingBottom: spacing.md },
  gap: { height: spacing.md },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  by: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
