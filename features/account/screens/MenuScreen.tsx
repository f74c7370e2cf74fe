import { useRouter, type Href } from 'expo-router';
import { memo, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useUnreadCount } from '../../../core/notifications/data';
import { useAuth } from '../../../core/session';
import { InstallBanner } from '../../../frame/startup/install';
import { Avatar, Dialog, LevelPill, MainAppBar, Pill, Screen, Text } from '../../../ui';
import { initialsOf } from '../../../ui/initials';
import {
  BookOpen,
  Check,
  ChevronRight,
  FileText,
  Flag,
  Gift,
  House,
  Info,
  LogOut,
  Megaphone,
  Pencil,
  Plus,
  ShieldCheck,
  SlidersHorizontal,
  SlidersVertical,
  Sprout,
  TrendingUp,
  User,
  Users,
  Wallet,
  Bell,
  type LucideProps,
} from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { useMyProfile, useValidationQueue } from '../../admin/data';
import { adminRows, formatCount, isStaff, menuCaptions, menuRoleLabel, queueCount, type AdminRowId } from '../menuRules';
import { useMenuSignOut } from '../useMenuSignOut';

type Icon = ComponentType<LucideProps>;

const ADMIN_ICONS: Record<AdminRowId, Icon> = {
  admin: TrendingUp,
  validation: Check,
  tranches: SlidersHorizontal,
  moderation: Flag,
  baremes: SlidersVertical,
  roles: Users,
};

function Section({ children }: { children: string }) {
  return (
    <Text variant="section" accessibilityRole="header" style={styles.section}>
      {children}
    </Text>
  );
}

function Badge({ value }: { value: number }) {
  return (
    <View style={styles.badge}>
      <Text variant="caption" color={colors.white} style={styles.badgeText}>
        {String(value)}
      </Text>
    </View>
  );
}

const Tile = memo(function Tile({ label, icon: IconOf, badge = 0, href }: { label: string; icon: Icon; badge?: number; href: Href }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
      onPress={() => router.push(href)}
      style={styles.tile}
    >
      <IconOf size={22} color={colors.violet900} strokeWidth={1.75} />
      <Text variant="caption" numberOfLines={2} style={styles.tileLabel}>
        {label}
      </Text>
      {badge ? (
        <View style={styles.tileBadge}>
          <Badge value={badge} />
        </View>
      ) : null}
    </Pressable>
  );
});

type RowProps = {
  label: string;
  icon: Icon;
  href?: Href;
  onPress?: () => void;
  badge?: number;
  caption?: string;
  color?: string;
  last?: boolean;
};

const Row = memo(function Row({ label, icon: IconOf, href, onPress, badge = 0, caption, color = colors.ink900, last = false }: RowProps) {
  const router = useRouter();
  const press = onPress ?? (() => href && router.push(href));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[label, badge ? String(badge) : caption].filter(Boolean).join(', ')}
      onPress={press}
      style={[styles.row, !last && styles.rowRule]}
    >
      <IconOf size={20} color={color === colors.ink900 ? colors.violet900 : color} strokeWidth={1.75} />
      <Text variant="bodyStrong" color={color} style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      {badge ? <Badge value={badge} /> : caption ? <Text variant="caption" color={colors.ink500}>{caption}</Text> : null}
      <ChevronRight size={18} color={colors.ink500} />
    </Pressable>
  );
});

export function MenuScreen() {
  const router = useRouter();
  const user = useAuth((s) => s.user);
  const roles = user?.roles ?? [];
  const staff = user !== null && isStaff(roles);
  const profile = useMyProfile();
  const unread = useUnreadCount(user !== null);
  const queue = useValidationQueue(staff);
  const { signOut, pending } = useMenuSignOut();
  const [dialog, setDialog] = useState(false);

  const stats = profile.data?.stats;
  const captions = menuCaptions(stats);
  const unreadCount = user ? (unread.data?.unread ?? 0) : 0;
  const queued = staff ? queueCount(queue.data) : 0;
  const role = user ? menuRoleLabel(roles) : null;
  const name = user?.fullName || '';
  const admin = user ? adminRows(roles) : [];

  const header: ReactNode = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name || 'Membre NEBU'}, voir mon profil`}
      onPress={() => router.push('/profil')}
      style={styles.header}
    >
      <Avatar size={48} inverted uri={user?.avatarUrl ?? null} initials={initialsOf(name || 'NE')} />
      <View style={styles.headerText}>
        <View style={styles.line}>
          <Text variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
            {name || 'Membre NEBU'}
          </Text>
          <LevelPill level={user?.level ?? 'SEMEUR'} />
        </View>
        <View style={styles.line}>
          {/* A balance not read (loading or failed) is never written as 0 points. */}
          <Text variant="secondary">{`${stats ? formatCount(stats.points) : '…'} NEBU Coin`}</Text>
          {role ? <Pill kind="dark" label={role} icon={<ShieldCheck size={12} color={colors.white} strokeWidth={2} />} /> : null}
        </View>
      </View>
      <ChevronRight size={20} color={colors.violet900} />
    </Pressable>
  );

  return (
    <Screen edges={['top']}>
      <MainAppBar title="Menu" />
      <ScrollView contentContainerStyle={styles.body}>
        <InstallBanner />
        {header}

        <Section>Communauté</Section>
        <View style={styles.tiles}>
          <Tile label="Fil NEBU" icon={House} href="/(tabs)/fil" />
          <Tile label="Projets" icon={Sprout} href="/(tabs)/projets" />
          <Tile label="Publier" icon={Pencil} href="/publier" />
          <Tile label="Notifications" icon={Bell} href="/notifications" badge={unreadCount} />
        </View>

        <Section>Mon compte</Section>
        <View>
          <Row label="Profil" icon={User} href="/profil" />
          <Row label="Portefeuille" icon={Wallet} href="/(tabs)/portefeuille" caption={captions.wallet} />
          <Row label="Parrainage" icon={Gift} href="/parrainage" caption={captions.referral} />
          <Row label="Mes projets" icon={Sprout} href="/mes-projets" caption={captions.projects} />
          <Row label="Mes campagnes" icon={Megaphone} href="/mes-campagnes" caption={captions.campaigns} />
          <Row label="Mes formations" icon={BookOpen} href="/(tabs)/formation" caption={captions.trainings} last />
        </View>

        <Section>Agir</Section>
        <View style={styles.tiles}>
          <Tile label="Déposer un projet" icon={Plus} href="/deposer-projet" />
          <Tile label="Booster un contenu" icon={TrendingUp} href="/booster" />
          <Tile label="Proposer une formation" icon={FileText} href="/proposer-formation" />
        </View>
        <View style={styles.gap}>
          <Row label="Vote communautaire" icon={Flag} href="/vote" last />
        </View>

        {admin.length ? (
          <>
            <Section>Administration</Section>
            <View>
              {admin.map((row, i) => (
                <Row
                  key={row.id}
                  label={row.label}
                  icon={ADMIN_ICONS[row.id]}
                  href={row.href}
                  badge={row.id === 'validation' ? queued : 0}
                  last={i === admin.length - 1}
                />
              ))}
            </View>
          </>
        ) : null}

        <Section>Aide et légal</Section>
        <View>
          <Row label="Centre d’aide" icon={Info} href="/aide" />
          <Row label="Conditions d’utilisation" icon={FileText} href={{ pathname: '/legal/[doc]', params: { doc: 'conditions' } }} />
          <Row label="Confidentialité" icon={ShieldCheck} href={{ pathname: '/legal/[doc]', params: { doc: 'confidentialite' } }} last />
        </View>

        <View style={styles.signOut}>
          <Row label="Se déconnecter" icon={LogOut} color={colors.danger} onPress={() => setDialog(true)} last />
        </View>
      </ScrollView>

      <Dialog
        visible={dialog}
        onClose={() => setDialog(false)}
        tone="bad"
        icon={<LogOut size={24} color={colors.danger} />}
        title="Se déconnecter ?"
        actions={[
          { label: 'Annuler', kind: 'secondary', onPress: () => setDialog(false) },
          { label: 'Se déconnecter', kind: 'danger', loading: pending, onPress: () => void signOut() },
        ]}
      >
        Vous devrez saisir un nouveau code pour revenir. Vos points et vos dons restent bien sûr conservés.
      </Dialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.lavender100,
    padding: spacing.lg,
  },
  headerText: { flex: 1, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg },
  tile: {
    flex: 1,
    minHeight: 68,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
    gap: spacing.xs,
  },
  tileLabel: { textAlign: 'center', fontFamily: fonts.sansBold },
  tileBadge: { position: 'absolute', top: 4, right: 4 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: colors.violet700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.sansBold },
  gap: { marginTop: spacing.sm },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  rowRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowLabel: { flex: 1 },
  signOut: { marginTop: spacing.xl },
});
