import { router } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { downloadAuthenticated } from '../../../core/download';
import { useAuth } from '../../../core/session';
import { formatAmount } from '../../../rules/amounts';
import { ProgressBar, Screen, SecondaryAppBar, SkeletonDetail, Text, useToast } from '../../../ui';
import { Check, ChevronRight, Download, SlidersHorizontal } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { LineChart } from '../../wallet/charts';
import { LoadError } from '../../wallet/LoadError';
import { formatInteger } from '../../wallet/numbers';
import { conversionLine, curvePoints, monthChange, pendingLine, pointValueLine, queueCaption, thresholdsCaption } from '../dashboard';
import { useDashboard, type AdminDashboard } from '../data';
import { roleLabel, RolePill } from '../RolePill';
import { StaffLoadFailure } from '../StaffParts';

const TITLE = 'Tableau de bord';
const MAX_CONTENT = 480;
const EDGE = 16;

export type ShortcutRowProps = {
  icon: ReactNode;
  label: string;
  caption: string;
  badge?: number;
  badgeKind?: 'warn' | 'dark';
  onPress: () => void;
  last?: boolean;
};

/** One row of the shortcut box. */
export function ShortcutRow({ icon, label, caption, badge, badgeKind, onPress, last = false }: ShortcutRowProps) {
  const warn = badgeKind === 'warn';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.shortcut, !last && styles.ruled, pressed && styles.pressed]}
    >
      {icon}
      <View style={styles.shortcutText}>
        <Text variant="bodyStrong">{label}</Text>
        <Text variant="caption" color={colors.ink700}>
          {caption}
        </Text>
      </View>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: warn ? colors.amber50 : colors.violet900 }]}>
          <Text variant="bodyStrong" color={warn ? colors.amber900 : colors.white}>
            {String(badge)}
          </Text>
        </View>
      ) : null}
      <ChevronRight size={20} color={colors.ink500} />
    </Pressable>
  );
}

function Tile({ title, figure, caption, look = 'light' }: { title: string; figure: string; caption: string; look?: 'dark' | 'light' | 'amber' }) {
  const ink = look === 'dark' ? colors.white : look === 'amber' ? colors.amber900 : undefined;
  return (
    <View style={[styles.tile, styles[look]]}>
      <Text variant="section" color={ink ?? colors.violet900}>
        {title}
      </Text>
      <Text style={[styles.figure, { color: ink ?? colors.violet900 }]}>{figure}</Text>
      <Text variant="caption" color={ink ?? colors.ink700}>
        {caption}
      </Text>
    </View>
  );
}

function Dashboard({ record, chartWidth, onExport }: { record: AdminDashboard; chartWidth: number; onExport: () => void }) {
  const { fund, points, projects, pending, conversion } = record;
  return (
    <>
      <View style={styles.row}>
        <Tile look="dark" title="Cagnotte totale" figure={formatAmount(fund.total)} caption={monthChange(fund.changeMonthPct)} />
        <Tile title="Points en circulation" figure={formatInteger(points.inCirculation)} caption={pointValueLine(points.valueFcfa)} />
      </View>
      <View style={styles.row}>
        <Tile
          title="Projets en cours"
          figure={String(projects.active)}
          caption={`${projects.collecting} en collecte · ${projects.disbursing} en décaissement`}
        />
        <Tile look="amber" title="À valider" figure={String(pending.total)} caption={pendingLine(pending)} />
      </View>
      <View style={styles.heading}>
        <Text variant="section">Croissance de la cagnotte</Text>
        <Text variant="secondary">30 derniers jours</Text>
      </View>
      <LineChart points={curvePoints(record.curve)} width={chartWidth} unit="M" />
      <View style={styles.conversion}>
        <View style={styles.heading}>
          <Text variant="bodyStrong">Points convertis en actions</Text>
          <Text variant="bodyStrong">{`${conversion.ratio} %`}</Text>
        </View>
        <ProgressBar ratio={conversion.ratio / 100} height={8} label="Points convertis en actions" />
        <Text variant="secondary">{conversionLine(conversion)}</Text>
      </View>
      <View style={styles.box}>
        <ShortcutRow
          icon={<Check size={22} color={colors.violet900} />}
          label="File de validation"
          caption={queueCaption(pending.total)}
          badge={pending.total}
          onPress={() => router.push('/validation')}
        />
        <ShortcutRow
          icon={<SlidersHorizontal size={22} color={colors.violet900} />}
          label="Tranches à débloquer"
          caption={thresholdsCaption(record.tranchesToRelease)}
          badge={record.tranchesToRelease}
          badgeKind="warn"
          onPress={() => router.push('/tranches')}
        />
        <ShortcutRow
          icon={<Download size={22} color={colors.violet900} />}
          label="Export comptable"
          caption="CSV des dons confirmés pour l’audit annuel"
          onPress={onExport}
          last
        />
      </View>
    </>
  );
}

export function AdminScreen() {
  const roles = useAuth((s) => s.user?.roles);
  const dashboard = useDashboard();
  const toast = useToast();
  const { width } = useWindowDimensions();
  const exporting = useRef(false);
  const record = dashboard.data;

  const exportDonations = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await downloadAuthenticated('/admin/export/donations', 'nebu-dons.csv');
      toast({ text: 'Export CSV généré.', kind: 'ok' });
    } catch {
      toast({ text: 'Export indisponible pour le moment.', kind: 'bad' });
    } finally {
      exporting.current = false;
    }
  };

  const retry = () => void dashboard.refetch();
  return (
    <Screen>
      <SecondaryAppBar title={TITLE} right={record && roleLabel(roles) ? <RolePill roles={roles} /> : undefined} />
      {record ? (
        <ScrollView contentContainerStyle={styles.body}>
          {dashboard.isError ? <LoadError error={dashboard.error} retrying={dashboard.isFetching} onRetry={retry} /> : null}
          <Dashboard record={record} chartWidth={Math.min(width, MAX_CONTENT) - 2 * EDGE} onExport={() => void exportDonations()} />
        </ScrollView>
      ) : dashboard.isError ? (
        <StaffLoadFailure error={dashboard.error} title="Tableau de bord indisponible" onRetry={retry} />
      ) : (
        <SkeletonDetail />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: EDGE, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  dark: { backgroundColor: colors.violet900 },
  light: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  amber: { backgroundColor: colors.amber50 },
  figure: { fontFamily: fonts.sansBold, fontSize: 20, lineHeight: 26, fontVariant: ['tabular-nums'] },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  conversion: { gap: spacing.sm },
  box: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, overflow: 'hidden' },
  shortcut: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { opacity: 0.85 },
  shortcutText: { flex: 1, gap: 2 },
  badge: { minWidth: 28, height: 28, borderRadius: 8, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
});
