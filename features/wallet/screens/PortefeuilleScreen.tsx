import { router } from 'expo-router';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { formatAmount } from '../../../rules/amounts';
import { MainAppBar, pullRefresh, Screen, Segmented, Skeleton, Text } from '../../../ui';
import { FitText } from '../../../ui/FitText';
import { Coins, Plus, type LucideProps } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { Donut, LineChart } from '../charts';
import { useValueHistory, useWallet, walletKeys, type ValuePeriod } from '../data';
import { LoadError } from '../LoadError';
import { TransactionRow } from '../TransactionRow';
import { ArrowDownRight, ArrowUpRight, List } from '../walletIcons';
import { balanceText, breakdownSlices, changeText, isValuePeriod, VALUE_PERIODS, valuePoints } from '../walletFigures';

export { TransactionRow } from '../TransactionRow';

const CHART_MAX_WIDTH = 480;

export function PortefeuilleScreen() {
  const wallet = useWallet();
  const [period, setPeriod] = useState<ValuePeriod>('7d');
  const history = useValueHistory(period);
  const { width } = useWindowDimensions();
  const chartWidth = Math.min(width, CHART_MAX_WIDTH) - 32;

  const summary = wallet.data;
  const balance = balanceText(summary?.balance);
  // Held figures stay; without any, a failed read says so rather than showing zeros.
  const unread = !summary && wallet.isError;
  const estimate = unread ? '…' : formatAmount(summary?.estimatedFcfa ?? 0);
  const change = changeText(summary?.change7dPct);
  const slices = breakdownSlices(summary?.breakdown);

  const historyFailed = history.isError ? (
    <LoadError error={history.error} retrying={history.isFetching} onRetry={() => void history.refetch()} />
  ) : null;
  let chart: ReactNode;
  // A curve held from before stays, under the failure of its re-read.
  if (history.data) chart = <LineChart points={valuePoints(period, history.data)} width={chartWidth} />;
  else if (!history.isError) chart = <Skeleton height={180} radius={12} />;

  return (
    <Screen edges={['top']}>
      <MainAppBar title="Portefeuille" queryKey={walletKeys.summary} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={pullRefresh({ refreshing: wallet.isRefetching, onRefresh: () => void wallet.refetch() })}
      >
        {wallet.isError ? <LoadError error={wallet.error} retrying={wallet.isFetching} onRetry={() => void wallet.refetch()} /> : null}

        <View style={styles.hero}>
          <View style={styles.heroHead}>
            <Text variant="section" color={colors.lavender100}>
              Solde NEBU Coin
            </Text>
            <Coins color={colors.lavender100} size={20} strokeWidth={1.75} />
          </View>
          <View style={styles.balanceRow}>
            <Text style={styles.balance} color={colors.white}>
              {balance}
            </Text>
            <Text variant="bodyStrong" color={colors.lavender100}>
              points
            </Text>
          </View>
          <View style={styles.estimateRow}>
            <Text variant="secondary" color={colors.lavender100} style={styles.estimate}>
              {`≈ ${estimate} · valeur indicative`}
            </Text>
            {change !== null ? (
              <View style={styles.change}>
                {(summary?.change7dPct ?? 0) >= 0 ? (
                  <ArrowUpRight color={colors.white} size={16} strokeWidth={2} />
                ) : (
                  <ArrowDownRight color={colors.white} size={16} strokeWidth={2} />
                )}
                <Text variant="bodyStrong" color={colors.white} style={styles.changeText}>
                  {change}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.heroActions}>
            <HeroButton label="Acheter des points" Icon={Plus} filled onPress={() => router.push('/acheter-points')} />
            <HeroButton label="Historique" Icon={List} onPress={() => router.push('/historique-points')} />
          </View>
        </View>

        <View style={styles.sectionHead}>
          <Text variant="section" accessibilityRole="header" style={styles.sectionTitle}>
            Valeur du point
          </Text>
          <View role="tablist" aria-label="Période" style={styles.periods}>
            <Segmented
              segments={VALUE_PERIODS}
              value={period}
              onChange={(id) => {
                if (isValuePeriod(id)) setPeriod(id);
              }}
              height={30}
            />
          </View>
        </View>
        {historyFailed}
        {chart ? <View>{chart}</View> : null}

        <View style={styles.breakdown}>
          <Donut slices={slices} centerLabel={summary ? balance : ''} />
          <View style={styles.legend}>
            <Text variant="section" accessibilityRole="header">
              Répartition de mes points
            </Text>
            {slices.length === 0 && !unread ? <Text variant="secondary">Vos premiers points arriveront avec votre premier don.</Text> : null}
            {slices.map((slice) => (
              <View key={slice.label} style={styles.legendLine}>
                <View style={[styles.swatch, { backgroundColor: slice.color }]} />
                <Text variant="secondary" style={styles.legendLabel}>
                  {slice.label}
                </Text>
                <Text variant="bodyStrong" style={styles.legendShare}>
                  {slice.share}
                </Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.sectionHead}>
          <Text variant="section" accessibilityRole="header" style={styles.sectionTitle}>
            Historique
          </Text>
          <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push('/historique-points')}>
            <Text variant="bodyStrong" color={colors.link}>
              Voir tout
            </Text>
          </Pressable>
        </View>
        {summary ? (
          summary.recent.length === 0 ? (
            <Text variant="secondary">Aucune opération pour le moment.</Text>
          ) : (
            <View>
              {summary.recent.map((transaction, i) => (
                <TransactionRow key={transaction.id} transaction={transaction} last={i === summary.recent.length - 1} />
              ))}
            </View>
          )
        ) : null}
      </ScrollView>
    </Screen>
  );
}

function HeroButton({
  label,
  Icon,
  filled = false,
  onPress,
}: {
  label: string;
  Icon: ComponentType<LucideProps>;
  filled?: boolean;
  onPress: () => void;
}) {
  const ink = filled ? colors.violet900 : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.heroButton, filled ? styles.heroFilled : styles.heroOutlined, pressed && styles.pressed]}
    >
      <Icon color={ink} size={18} strokeWidth={2} />
      <FitText variant="bodyStrong" color={ink} min={0.8} style={styles.heroLabel}>
        {label}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  hero: { backgroundColor: colors.violet900, borderRadius: radii.card + 4, padding: 18, gap: spacing.sm },
  heroHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  balance: { fontFamily: fonts.serif, fontSize: 40, lineHeight: 46, fontVariant: ['tabular-nums'] },
  estimateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  estimate: { flex: 1 },
  change: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  changeText: { fontSize: 13, lineHeight: 17 },
  heroActions: { flexDirection: 'row', gap: 10, marginTop: spacing.xs },
  heroButton: {
    flex: 1,
    height: 44,
    borderRadius: radii.control,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  heroFilled: { backgroundColor: colors.white, borderColor: colors.white },
  heroOutlined: { borderColor: colors.lavender100 },
  pressed: { opacity: 0.85 },
  heroLabel: { flexShrink: 1, fontSize: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  sectionTitle: { flex: 1 },
  periods: { width: 196 },
  breakdown: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  legend: { flex: 1, gap: 6 },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  legendLabel: { flex: 1 },
  legendShare: { fontSize: 13, lineHeight: 17, fontVariant: ['tabular-nums'] },
});
