import { useRouter, type Href } from 'expo-router';
import { memo, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import type { MemberBadge } from '../../../rules/referral';
import {
  Avatar,
  Banner,
  Dialog,
  IconButton,
  LEVEL_LABELS,
  LevelPill,
  Pill,
  Screen,
  SecondaryAppBar,
  SkeletonDetail,
  Text,
} from '../../../ui';
import { ErrorState } from '../../../ui/ErrorState';
import { initialsOf } from '../../../ui/initials';
import { firstSegment, plural } from '../../../ui/format';
import {
  Bell,
  BookOpen,
  Check,
  ChevronRight,
  CreditCard,
  Gift,
  Heart,
  Landmark,
  Lock,
  LogOut,
  Megaphone,
  Pencil,
  Settings,
  ShieldCheck,
  Sprout,
  TriangleExclamationPoint,
  UserPen,
  Users,
  Wallet,
  type LucideProps,
} from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { useMyProfile } from '../../admin/data';
import { useSavedMethods } from '../../wallet/methods';
import { formatCount } from '../menuRules';

import { useLogoutAllDevices } from '../useLogoutAllDevices';

type Icon = ComponentType<LucideProps>;

const BADGE_ICONS: Record<string, Icon> = {
  'first-donation': Heart,
  'ten-referees': Users,
  ambassador: Gift,
  'project-owner': Sprout,
  storyteller: Pencil,
  builder: Users,
  founder: Landmark,
};

const MONTH_YEAR = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });

/** "Membre depuis" with the month and year of registration, then the first part of the city when there is one. */
export function seniorityLine(createdAt: string, city?: string | null): string {
  const date = new Date(createdAt);
  const since = Number.isNaN(date.getTime()) ? 'Membre NEBU' : `Membre depuis ${MONTH_YEAR.format(date)}`;
  const place = firstSegment(city);
  return place ? `${since} · ${place}` : since;
}

/**
 * The payment-methods row: the default method's label, else how many are saved, else "Aucun".
 * A list not read (loading or failed) says nothing: "Aucun" would claim the member has none.
 */
export function paymentCaption(methods?: readonly { label: string; isDefault: boolean }[] | null): string | undefined {
  if (!methods) return undefined;
  if (!methods.length) return 'Aucun';
  const chosen = methods.find((m) => m.isDefault);
  if (chosen) return chosen.label;
  return `${methods.length} ${plural(methods.length, 'enregistré')}`;
}

export function projectsCaption(projects: number, collecting?: number | null): string {
  return collecting && collecting > 0 ? `${collecting} en collecte` : String(projects);
}

function Stat({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.stat}>
      <Text variant="cardTitle" color={colors.violet700} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text variant="caption" color={colors.ink700}>
        {caption}
      </Text>
    </View>
  );
}

type RowProps = { icon: Icon; label: string; right?: ReactNode; href?: Href; onPress?: () => void; color?: string; last?: boolean };

const Row = memo(function Row({ icon: IconOf, label, right, href, onPress, color = colors.ink900, last = false }: RowProps) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? (() => href && router.push(href))}
      style={[styles.row, !last && styles.rule]}
    >
      <IconOf size={20} color={color === colors.ink900 ? colors.violet900 : color} strokeWidth={1.75} />
      {/* Two lines, so a long label beside its pill ("Sécurité et double authentification") stays whole at 360 px. */}
      <Text variant="bodyStrong" color={color} style={styles.rowLabel} numberOfLines={2}>
        {label}
      </Text>
      {typeof right === 'string' ? (
        <Text variant="secondary" color={colors.ink700}>
          {right}
        </Text>
      ) : (
        (right ?? null)
      )}
      <ChevronRight size={18} color={colors.ink500} />
    </Pressable>
  );
});

function Badge({ badge }: { badge: MemberBadge }) {
  const IconOf = badge.earned ? BADGE_ICONS[badge.id] : Lock;
  return (
    <View style={styles.badgeCell}>
      <View style={[styles.badge, badge.earned ? styles.badgeEarned : null]}>
        {IconOf ? <IconOf size={22} color={badge.earned ? colors.violet700 : colors.ink500} strokeWidth={1.75} /> : null}
        <Text variant="caption" numberOfLines={2} color={badge.earned ? colors.violet700 : colors.ink500} style={styles.badgeLabel}>
          {badge.label}
        </Text>
      </View>
    </View>
  );
}

export function ProfilScreen() {
  const router = useRouter();
  const profile = useMyProfile();
  const methods = useSavedMethods();
  const { logoutAll, pending } = useLogoutAllDevices();
  const [dialog, setDialog] = useState(false);

  if (!profile.data) {
    return (
      <Screen>
        <SecondaryAppBar title="Mon profil" />
        {profile.isError ? (
          <ErrorState
            icon={<TriangleExclamationPoint size={40} color={colors.violet900} />}
            title="Profil indisponible"
            text={failureMessage(profile.error)}
            onRetry={() => void profile.refetch()}
          />
        ) : (
          <SkeletonDetail />
        )}
      </Screen>
    );
  }

  const { user, stats, badges, nextLevel } = profile.data;
  const name = user.fullName || '';
  const nextLabel = nextLevel ? LEVEL_LABELS[nextLevel] : null;

  return (
    <Screen>
      <SecondaryAppBar
        title="Mon profil"
        right={
          <IconButton label="Paramètres" onPress={() => router.push('/securite')}>
            <Settings size={22} color={colors.violet900} strokeWidth={1.75} />
          </IconButton>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {profile.isError ? (
          // A later read failed: the figures are the last known ones, and the member can ask again.
          <Banner kind="warn" text={failureMessage(profile.error)} action="Réessayer" onAction={() => void profile.refetch()} />
        ) : null}
        <View style={styles.identity}>
          <Pressable accessibilityRole="button" accessibilityLabel="Modifier mon profil" onPress={() => router.push('/modifier-profil')}>
            <Avatar size={64} inverted uri={user.avatarUrl ?? null} initials={initialsOf(name || 'NE')} />
          </Pressable>
          <View style={styles.identityText}>
            <View style={styles.line}>
              <Text variant="screenTitle" accessibilityRole="header" style={styles.shrink}>
                {name || 'Membre NEBU'}
              </Text>
              <LevelPill level={user.level ?? 'SEMEUR'} />
            </View>
            <Text variant="caption" color={colors.ink700}>
              {seniorityLine(user.createdAt, user.city)}
            </Text>
            {nextLabel ? (
              <Text variant="secondary">
                {'Prochain niveau : '}
                <Text variant="secondary" color={colors.violet700} style={styles.strong}>
                  {nextLabel}
                </Text>
              </Text>
            ) : null}
          </View>
        </View>

        <View style={styles.stats}>
          <Stat value={formatCount(stats.totalDonated)} caption="FCFA donnés" />
          <Stat value={String(stats.projectsSupported)} caption="projets soutenus" />
          <Stat value={formatCount(stats.points)} caption="NEBU Coin" />
        </View>

        <View style={styles.group}>
          <Row
            icon={Wallet}
            label="Portefeuille"
            href="/(tabs)/portefeuille"
            right={
              <Text variant="bodyStrong" color={colors.violet700}>
                {`${formatCount(stats.points)} pts`}
              </Text>
            }
          />
          <Row icon={Gift} label="Parrainage" href="/parrainage" right={`${stats.referees} ${plural(stats.referees, 'filleul')}`} />
          <Row icon={Sprout} label="Mes projets" href="/mes-projets" right={projectsCaption(stats.projects, stats.collectingProjects)} />
          <Row icon={Pencil} label="Mes publications" href={{ pathname: '/membre/[id]', params: { id: user.id } }} right={String(stats.posts)} />
          <Row icon={Megaphone} label="Mes campagnes" href="/mes-campagnes" right={String(stats.campaigns)} last />
        </View>

        <Text variant="section" accessibilityRole="header" style={styles.section}>
          Badges
        </Text>
        <View style={styles.badges}>
          {badges.map((badge) => (
            <Badge key={badge.id} badge={badge} />
          ))}
        </View>

        <Text variant="section" accessibilityRole="header" style={styles.section}>
          Paramètres
        </Text>
        <View style={styles.group}>
          <Row
            icon={ShieldCheck}
            label="Sécurité et double authentification"
            href="/securite"
            right={
              user.totpEnabled ? (
                <Pill kind="ok" label="Activée" icon={<Check size={12} color={colors.success} strokeWidth={2.5} />} />
              ) : (
                <Pill kind="warn" label="À activer" />
              )
            }
          />
          <Row icon={UserPen} label="Modifier mon profil" href="/modifier-profil" />
          <Row icon={Bell} label="Notifications" href="/reglages-notifications" />
          <Row icon={CreditCard} label="Moyens de paiement" href="/moyens-paiement" right={paymentCaption(methods.data)} />
          <Row icon={BookOpen} label="Mes formations" href="/(tabs)/formation" right={String(stats.trainings)} />
          <Row icon={LogOut} label="Déconnecter tous les appareils" color={colors.danger} onPress={() => setDialog(true)} last />
        </View>
      </ScrollView>

      <Dialog
        visible={dialog}
        onClose={() => setDialog(false)}
        tone="bad"
        icon={<LogOut size={24} color={colors.danger} />}
        title="Déconnecter tous les appareils ?"
        actions={[
          { label: 'Annuler', kind: 'secondary', onPress: () => setDialog(false) },
          { label: 'Déconnecter', kind: 'danger', loading: pending, onPress: () => void logoutAll() },
        ]}
      >
        Tous les jetons de session seront révoqués immédiatement. Vous devrez vous reconnecter sur chaque appareil.
      </Dialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xxl },
  identity: { flexDirection: 'row', gap: spacing.lg, padding: spacing.lg, alignItems: 'center' },
  identityText: { flex: 1, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  strong: { fontFamily: fonts.sansBold },
  stats: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg },
  stat: { flex: 1, backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.md, gap: 2 },
  group: { marginTop: spacing.lg },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowLabel: { flex: 1 },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.lg - 4 },
  badgeCell: { width: '33.333%', padding: 4 },
  badge: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    gap: spacing.xs,
  },
  badgeEarned: { backgroundColor: colors.lavender100 },
  badgeLabel: { textAlign: 'center', fontFamily: fonts.sansBold },
});
