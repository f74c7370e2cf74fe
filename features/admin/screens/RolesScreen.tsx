import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { useAuth } from '../../../core/session';
import type { RoleId } from '../../../rules/roles';
import { Avatar, Button, Chip, Pill, Screen, SecondaryAppBar, Sheet, SkeletonRows, Text, TextField, useToast } from '../../../ui';
import { Check, ChevronRight, Search, ShieldCheck } from '../../../ui/icons';
import { colors, fonts, fontSizes, radii, spacing } from '../../../ui/tokens';
import { initialsOf } from '../../../ui/initials';
import { ASSIGNABLE_ROLES, filterChips, initialTicks, memberName, rolePillLook, rolesInput, toggleRole } from '../roles';
import { useAdminUsers, useUpdateRoles, type AdminUser, type AdminUserFilter } from '../staff';
import { asksSecondFactor, CODE_MISSING, CodeField, ErrorLine, isForbidden, StaffLoadFailure } from '../StaffParts';
import { LoadError } from '../../wallet/LoadError';

const RESERVED_TEXT = 'La gestion des rôles est réservée au Super Admin.';
const NOTE =
  'Toute attribution ou retrait de rôle est journalisé avec l’auteur, la date et le motif. Les rôles admin exigent la double authentification.';

const MemberRow = memo(function MemberRow({ member, onOpen }: { member: AdminUser; onOpen: (member: AdminUser) => void }) {
  const look = rolePillLook(member.primaryRole);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${memberName(member)}, ${member.primaryLabel}`}
      onPress={() => onOpen(member)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar size={40} uri={member.avatarUrl ?? null} initials={initialsOf(member.fullName)} />
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {memberName(member)}
        </Text>
        <Text variant="secondary" numberOfLines={2}>
          {member.caption || 'Membre'}
        </Text>
      </View>
      <View>
        <Pill
          kind={look.kind}
          label={member.primaryLabel}
          icon={look.shield ? <ShieldCheck size={12} color={colors.white} strokeWidth={2} /> : undefined}
        />
      </View>
      <ChevronRight size={20} color={colors.ink500} />
    </Pressable>
  );
});

function RoleTick({ label, description, ticked, onPress }: { label: string; description: string; ticked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tick}
    >
      <View style={[styles.box, ticked && styles.boxOn]}>{ticked ? <Check size={14} color={colors.white} strokeWidth={3} /> : null}</View>
      <View style={styles.rowText}>
        <Text variant="bodyStrong">{label}</Text>
        <Text variant="secondary">{description}</Text>
      </View>
    </Pressable>
  );
}

const keyOf = (member: AdminUser) => member.id;
const Separator = () => <View style={styles.separator} />;

export function RolesScreen() {
  const me = useAuth((s) => s.user);
  const toast = useToast();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AdminUserFilter>('all');
  const list = useAdminUsers(search, filter);
  const update = useUpdateRoles();

  const [selected, setSelected] = useState<AdminUser | null>(null);
  const [ticked, setTicked] = useState<RoleId[]>([]);
  const [reason, setReason] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // The code entry shows for a member with two-factor on, and opens when the server asks for the second factor.
  const [askCode, setAskCode] = useState(false);
  const sending = useRef(false);
  // The member whose change failed: the sheet reopens on the ticks and the reason sent, so a resend is the same
  // change. Any other opening starts from the member's roles.
  const failedFor = useRef<string | null>(null);

  const totpEnabled = me?.totpEnabled === true;
  const codeShown = totpEnabled || askCode;
  const own = selected !== null && selected.id === me?.id;

  const open = useCallback((member: AdminUser) => {
    setSelected(member);
    if (failedFor.current !== member.id) {
      failedFor.current = null;
      setTicked(initialTicks(member));
      setReason('');
    }
    setCode('');
    setMessage(null);
  }, []);
  // An authenticator code serves one change: it is not kept once the sheet is left.
  const close = () => {
    setSelected(null);
    setCode('');
  };

  const save = () => {
    const member = selected;
    if (!member || own || sending.current) return;
    setMessage(null);
    if (codeShown && code.length !== 6) {
      setMessage(CODE_MISSING);
      return;
    }
    const input = rolesInput(member, ticked, reason, code);
    sending.current = true;
    update.mutate(input, {
      onSuccess: () => {
        toast({ text: `Rôles de ${memberName(member)} mis à jour.`, kind: 'ok' });
        failedFor.current = null;
        setSelected(null);
        setCode('');
        // The hook would otherwise keep the sent code among its variables.
        update.reset();
      },
      onError: (failure) => {
        failedFor.current = member.id;
        if (asksSecondFactor(failure) && !codeShown) {
          setAskCode(true);
          return;
        }
        setMessage(failureMessage(failure));
      },
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const renderItem = useCallback<ListRenderItem<AdminUser>>(({ item }) => <MemberRow member={item} onOpen={open} />, [open]);

  const data = list.data;
  const retry = () => void list.refetch();
  const failure = list.isError ? (
    <StaffLoadFailure error={list.error} title="Membres indisponibles" reserved={RESERVED_TEXT} onRetry={retry} />
  ) : null;
  // Rows still held for this search stay under the failure; a lost connection there is a short notice.
  const held = Boolean(data?.items.length);
  const header =
    failure && held ? (
      <View style={styles.header}>
        {isForbidden(list.error) ? failure : <LoadError error={list.error} retrying={list.isFetching} onRetry={retry} />}
      </View>
    ) : null;
  const empty = failure ?? (data ? null : <SkeletonRows rows={6} avatar />);

  return (
    <Screen>
      <SecondaryAppBar title="Rôles et permissions" />
      <View style={styles.filters}>
        <View style={styles.search}>
          <Search size={18} color={colors.ink500} />
          <TextInput
            accessibilityLabel="Rechercher un membre"
            placeholder="Rechercher un membre"
            placeholderTextColor={colors.ink500}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            style={styles.searchInput}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {filterChips(data?.counts).map((chip) => (
            <Chip key={chip.filter} label={chip.label} selected={chip.filter === filter} onPress={() => setFilter(chip.filter)} />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={data?.items ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          data ? (
            <Text variant="caption" color={colors.ink700} style={styles.note}>
              {NOTE}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
      <Sheet
        visible={selected !== null}
        onClose={close}
        title={selected ? memberName(selected) : ''}
        subtitle={selected?.caption || undefined}
        actions={
          <>
            <Button label="Annuler" kind="secondary" fullWidth={false} onPress={close} />
            <View style={styles.grow}>
              <Button
                label="Enregistrer"
                icon={<Check size={18} color={own || reason.trim().length < 3 ? colors.ink500 : colors.white} />}
                disabled={own || reason.trim().length < 3}
                loading={update.isPending}
                onPress={save}
              />
            </View>
          </>
        }
      >
        {ASSIGNABLE_ROLES.map((entry) => (
          <RoleTick
            key={entry.role}
            label={entry.label}
            description={entry.description}
            ticked={ticked.includes(entry.role)}
            onPress={() => setTicked((held) => toggleRole(held, entry.role))}
          />
        ))}
        <TextField label="Motif" placeholder="Nomination validée par le conseil du 2 septembre" value={reason} onChangeText={setReason} />
        {codeShown ? <CodeField value={code} onChange={setCode} /> : null}
        {own ? <Text variant="secondary">Vous ne pouvez pas modifier vos propres rôles.</Text> : null}
        <ErrorLine text={message} />
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  filters: { paddingTop: spacing.md, gap: spacing.md },
  search: {
    marginHorizontal: spacing.lg,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, height: 42, fontFamily: fonts.sans, fontSize: fontSizes.input, color: colors.ink900 },
  chips: { paddingHorizontal: spacing.lg, gap: spacing.sm, paddingBottom: spacing.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1, gap: 2 },
  separator: { height: 1, backgroundColor: colors.line },
  note: { paddingTop: spacing.lg },
  header: { paddingVertical: spacing.sm },
  tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.violet700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.violet700 },
  grow: { flex: 1 },
});
