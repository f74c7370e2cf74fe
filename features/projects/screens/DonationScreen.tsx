import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { loadSchemas, usePreloadedSchemas } from '../../../core/loadSchemas';
import { useAuth } from '../../../core/session';
import type { MemberLevel } from '../../../rules/account';
import { collectionRatio, formatAmount, formatPercent } from '../../../rules/amounts';
import type { PaymentMethod } from '../../../rules/packs';
import { maskPhone } from '../../../rules/phone';
import { pointsForDonation } from '../../../rules/points';
import { Screen, SecondaryAppBar, Text } from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { Coins, ShieldCheck } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { LoadError } from '../../wallet/LoadError';
import { isMobileMoney, PAYMENT_METHOD_LABELS, useSavedMethods, type SavedPaymentMethod } from '../../wallet/methods';
import { MethodOptions, PayError, PayFooter, usePaymentSend } from '../../wallet/paymentForm';
import { PinDialog } from '../../wallet/PinDialog';
import { useCreateDonation, useProject, type Palier } from '../data';
import { AMOUNT_REFUSALS, readWhole, upToDigits, type Reading } from '../figures';

export const DEFAULT_DONATION = 25_000;
export const DONATION_PRESETS = [5_000, 10_000, 25_000, 50_000] as const;
export const AMOUNT_ERROR = 'Le montant doit être compris entre 1 000 et 50 000 000 FCFA';
const CUSTOM_DIGITS = 8;

/** The kinds offered when the member has not saved one of them, in this order. */
export const DONATION_KINDS: readonly { code: PaymentMethod; caption: string }[] = [
  { code: 'ORANGE_MONEY', caption: 'Cameroun, confirmation par code USSD' },
  { code: 'MTN_MOMO', caption: 'Cameroun' },
  { code: 'EXPRESS_UNION', caption: 'Cameroun' },
  { code: 'BANK_TRANSFER', caption: 'Afriland First Bank, UBA, SCB' },
  { code: 'CARD', caption: 'Visa, Mastercard, Apple Pay, Google Pay' },
];

const PALIER_NAMES: Record<string, string> = { ARBRE: 'Arbre', POUSSE: 'Pousse' };

export interface DonationOption {
  key: string;
  method: PaymentMethod;
  caption: string;
  savedId?: string;
}

/** Saved methods first, in the server's order, then each kind the member has not saved. */
export function donationOptions(saved: readonly SavedPaymentMethod[] | undefined): DonationOption[] {
  const list = saved ?? [];
  const own: DonationOption[] = list.map((m) => ({ key: m.id, method: m.method, caption: m.maskedAccount, savedId: m.id }));
  const kinds = DONATION_KINDS.filter((kind) => !list.some((m) => m.method === kind.code)).map((kind) => ({
    key: kind.code,
    method: kind.code,
    caption: kind.caption,
  }));
  return [...own, ...kinds];
}

export function defaultOptionKey(saved: readonly SavedPaymentMethod[] | undefined, options: readonly DonationOption[]): string {
  return saved?.find((m) => m.isDefault)?.id ?? options[0]?.key ?? 'ORANGE_MONEY';
}

/** The option in force for a chosen key (a row pressed, or a method code from the link). */
export function selectOption(
  options: readonly DonationOption[],
  chosenKey: string | null,
  defaultKey: string,
): DonationOption | undefined {
  if (chosenKey === null) return options.find((o) => o.key === defaultKey) ?? options[0];
  return (
    options.find((o) => o.key === chosenKey) ??
    // A code whose own row is gone because the member saved a method of that kind.
    options.find((o) => o.savedId !== undefined && o.method === chosenKey) ??
    options[0]
  );
}

export function initialAmount(param: string | undefined): number {
  const value = Number(param);
  return param && Number.isFinite(value) && value > 0 ? value : DEFAULT_DONATION;
}

/** The custom text as kept: as typed, up to its eighth digit. */
export function customText(typed: string): string {
  return upToDigits(typed, CUSTOM_DIGITS);
}

/** The custom amount: empty leaves the chosen amount in force; any other text is the amount, or is refused. */
export const readCustom = (text: string): Reading => readWhole(text, { unit: true });

function levelOf(level: unknown): MemberLevel {
  return level === 'BATISSEUR' || level === 'FONDATEUR' ? level : 'SEMEUR';
}

function groupDigits(value: number): string {
  return formatAmount(value).replace(/\u202FFCFA$/, '');
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function DonationScreen() {
  const params = useLocalSearchParams<{ id?: string; method?: string; amount?: string }>();
  const projectId = single(params.id) ?? '';
  const user = useAuth((s) => s.user);
  const project = useProject(projectId);
  const saved = useSavedMethods();
  const create = useCreateDonation();

  const [chosenAmount, setChosenAmount] = useState(() => initialAmount(single(params.amount)));
  const [custom, setCustom] = useState('');
  const [customFocused, setCustomFocused] = useState(false);
  const [chosenKey, setChosenKey] = useState<string | null>(() => single(params.method) || null);
  const [wantsReceipt, setWantsReceipt] = useState(true);

  // Only an empty box leaves the preset in force: a typed 0 is an amount, refused by the amount rule.
  const typed = readCustom(custom);
  const customAmount = typed.kind === 'number' ? typed.value : 0;
  const amount = typed.kind === 'empty' ? chosenAmount : customAmount;
  const points = pointsForDonation(amount || 0, levelOf(user?.level));
  const options = donationOptions(saved.data);
  const selected = selectOption(options, chosenKey, defaultOptionKey(saved.data, options));
  const method: PaymentMethod = selected?.method ?? 'ORANGE_MONEY';
  const account = selected?.savedId ? selected.caption : user?.phone ? maskPhone(user.phone) : '';
  const methodName = PAYMENT_METHOD_LABELS[method] ?? method;
  const record = project.data;

  usePreloadedSchemas();
  const { pay, sending, pageError, setPageError, pinOpen, pinError, closePin } = usePaymentSend({
    pinSet: user?.pinSet,
    goToPayment: (id) => router.replace({ pathname: '/paiement/[id]', params: { id } }),
  });

  const submit = async (pin?: string) => {
    if (!record) return;
    await pay(
      pin,
      async () => {
        if (typed.kind === 'refused') {
          setPageError(AMOUNT_REFUSALS[typed.why]);
          return null;
        }
        const { donationSchema } = await loadSchemas();
        const checked = donationSchema.safeParse({
          projectId: record.id,
          amount,
          method,
          methodId: selected?.savedId,
          wantsReceipt,
          pin,
        });
        if (checked.success) return checked.data;
        setPageError(AMOUNT_ERROR);
        return null;
      },
      async (request, idempotencyKey) => {
        const answer = await create.mutateAsync({ request, idempotencyKey });
        return { id: answer.donation.id, redirectUrl: answer.payment?.redirectUrl };
      },
    );
  };

  const onSelect = useCallback((key: string) => setChosenKey(key), []);

  return (
    <Screen>
      <SecondaryAppBar title="Soutenir ce projet" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {record ? (
          <View style={styles.projectRow}>
            <Cover url={record.coverUrl} sector={record.sector} width={56} height={48} radius={radii.badge} />
            <View style={styles.flex}>
              <Text variant="bodyStrong" numberOfLines={1}>
                {record.title}
              </Text>
              <Text variant="secondary">
                {`Palier ${PALIER_NAMES[record.palier as Palier] ?? 'Graine'} · ${formatPercent(
                  collectionRatio(record.collectedAmount, record.requestedAmount),
                )} collectés`}
              </Text>
            </View>
          </View>
        ) : project.isError ? (
          <LoadError error={project.error} retrying={project.isFetching} onRetry={() => void project.refetch()} />
        ) : null}

        <Text variant="label">Montant du don, en FCFA</Text>
        <View style={styles.presets}>
          {DONATION_PRESETS.map((preset) => {
            const on = typed.kind === 'empty' && chosenAmount === preset;
            return (
              <Pressable
                key={preset}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={`${groupDigits(preset)} FCFA`}
                onPress={() => {
                  setCustom('');
                  setChosenAmount(preset);
                }}
                style={[styles.preset, on && styles.presetOn]}
              >
                <Text variant="bodyStrong" color={on ? colors.white : colors.violet900}>
                  {groupDigits(preset)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.customBox, (customFocused || custom !== '') && styles.customBoxOn]}>
          <TextInput
            accessibilityLabel="Autre montant"
            placeholder="Autre montant"
            placeholderTextColor={colors.ink500}
            keyboardType="number-pad"
            value={custom}
            onChangeText={(text) => setCustom(customText(text))}
            onFocus={() => setCustomFocused(true)}
            onBlur={() => setCustomFocused(false)}
            style={styles.customInput}
          />
          {customAmount > 0 ? <Text variant="bodyStrong">FCFA</Text> : null}
        </View>

        <View style={styles.pointsBand}>
          <Coins color={colors.violet900} size={20} strokeWidth={1.75} />
          <Text style={styles.flex}>{`Vous gagnerez +${points} NEBU Coin avec ce don`}</Text>
        </View>

        <Text variant="label">Moyen de paiement</Text>
        <MethodOptions options={options} selectedKey={selected?.key} onSelect={onSelect} />

        <View style={styles.reassurance}>
          <ShieldCheck color={colors.success} size={18} strokeWidth={1.75} />
          <Text variant="secondary" style={styles.flex}>
            Paiement sécurisé par un agrégateur certifié. NEBU ne stocke aucune donnée bancaire.
          </Text>
        </View>

        <View style={styles.switchRow}>
          <Text style={styles.flex}>Recevoir mon reçu PDF par e-mail</Text>
          <Switch
            accessibilityLabel="Recevoir mon reçu PDF par e-mail"
            value={wantsReceipt}
            onValueChange={setWantsReceipt}
            trackColor={{ true: colors.violet700, false: colors.line }}
          />
        </View>

        <PayError message={pageError} />
      </ScrollView>

      <PayFooter amountText={formatAmount(amount || 0)} disabled={!record} loading={sending && !pinOpen} onPress={() => void submit()} />

      <PinDialog
        visible={pinOpen}
        onClose={closePin}
        onConfirm={(pin) => void submit(pin)}
        loading={sending}
        error={pinError}
        rows={[
          { label: 'Montant', value: formatAmount(amount || 0) },
          { label: 'Projet', value: record?.title ?? '' },
          { label: 'Moyen', value: isMobileMoney(method) && account ? `${methodName} · ${account}` : methodName },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  flex: { flex: 1 },
  projectRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  presets: { flexDirection: 'row', gap: spacing.sm },
  preset: {
    flex: 1,
    minHeight: 44,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.violet900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetOn: { backgroundColor: colors.violet900 },
  customBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    paddingHorizontal: spacing.md,
    minHeight: 48,
  },
  customBoxOn: { borderColor: colors.violet700, borderWidth: 2 },
  customInput: { flex: 1, fontFamily: fonts.sans, fontSize: 16, color: colors.ink900, paddingVertical: spacing.sm },
  pointsBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.lavender100,
    borderRadius: radii.control,
    padding: spacing.md,
  },
  reassurance: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
