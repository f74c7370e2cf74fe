import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/session';
import { formatAmount } from '../../../rules/amounts';
import type { PaymentMethod, PointPack } from '../../../rules/packs';
import { maskPhone } from '../../../rules/phone';
import { Screen, SecondaryAppBar, Sheet, Skeleton, Text } from '../../../ui';
import { Info, TrendingUp } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { usePointPacks, usePurchasePoints } from '../data';
import { LoadError } from '../LoadError';
import { radioStyles } from '../MethodOptionRow';
import { isMobileMoney, PAYMENT_METHOD_LABELS, useSavedMethods, type SavedPaymentMethod } from '../methods';
import { formatDecimal, formatInteger } from '../numbers';
import { PaymentLogo } from '../PaymentLogo';
import { MethodOptions, PayError, PayFooter, usePaymentSend } from '../paymentForm';
import { PinDialog } from '../PinDialog';

export const PRESELECTED_PACK = 'p500';
/** Bank transfer is offered only once saved. */
export const UNSAVED_CODES: readonly PaymentMethod[] = ['ORANGE_MONEY', 'MTN_MOMO', 'EXPRESS_UNION', 'CARD'];

export interface PurchaseOption {
  key: string;
  method: PaymentMethod;
  caption: string;
  saved?: SavedPaymentMethod;
}

export function purchaseOptions(saved: readonly SavedPaymentMethod[] | undefined): PurchaseOption[] {
  const list = saved ?? [];
  return [
    ...list.map((m) => ({ key: m.id, method: m.method, caption: m.maskedAccount, saved: m })),
    ...UNSAVED_CODES.filter((code) => !list.some((m) => m.method === code)).map((code) => ({
      key: code,
      method: code,
      caption: PAYMENT_METHOD_LABELS[code],
    })),
  ];
}

export function currentOption(
  options: readonly PurchaseOption[],
  saved: readonly SavedPaymentMethod[] | undefined,
  chosenKey: string | null,
): PurchaseOption | undefined {
  const defaultKey = saved?.find((m) => m.isDefault)?.id ?? options[0]?.key ?? 'ORANGE_MONEY';
  const key = chosenKey ?? defaultKey;
  return options.find((o) => o.key === key) ?? options[0];
}

/** The words under the method name: the saved account, or the member's own number for mobile money. */
export function detailText(option: PurchaseOption | undefined, phone: string | null | undefined): string {
  if (!option) return '';
  if (option.saved) return option.caption;
  if (isMobileMoney(option.method) && phone) return maskPhone(phone);
  return '';
}

type PackCardProps = { pack: PointPack; selected: boolean; onSelect: (id: string) => void };

const PackCard = memo(function PackCard({ pack, selected, onSelect }: PackCardProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${formatInteger(pack.points)} points, ${formatAmount(pack.priceFcfa)}`}
      onPress={() => onSelect(pack.id)}
      style={[styles.pack, selected && styles.packOn]}
    >
      <View style={[radioStyles.radio, selected && radioStyles.radioOn]}>{selected ? <View style={radioStyles.radioDot} /> : null}</View>
      <View style={styles.grow}>
        <View style={styles.packHead}>
          <Text variant="bodyStrong">{`${formatInteger(pack.points)} points`}</Text>
          <Text variant="bodyStrong" color={colors.violet700}>
            {formatAmount(pack.priceFcfa)}
          </Text>
        </View>
        <Text variant="secondary">{pack.blurb}</Text>
      </View>
    </Pressable>
  );
});

export function AcheterPointsScreen() {
  const user = useAuth((s) => s.user);
  const packs = usePointPacks();
  const saved = useSavedMethods();
  const purchase = usePurchasePoints();

  const [packId, setPackId] = useState(PRESELECTED_PACK);
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const pack = packs.data?.packs.find((p) => p.id === packId);
  const options = purchaseOptions(saved.data);
  const current = currentOption(options, saved.data, chosenKey);
  const code: PaymentMethod = current?.method ?? 'ORANGE_MONEY';
  const detail = detailText(current, user?.phone);
  const methodText = `${PAYMENT_METHOD_LABELS[code]}${detail ? ` · ${detail}` : ''}`;
  const price = formatAmount(pack?.priceFcfa ?? 0);

  const { pay, sending, pageError, pinOpen, pinError, closePin } = usePaymentSend({
    pinSet: user?.pinSet,
    goToPayment: (id) => router.replace({ pathname: '/paiement/[id]', params: { id, kind: 'purchase' } }),
  });

  const buy = async (pin?: string) => {
    if (!pack) return;
    await pay(
      pin,
      () => ({
        packId: pack.id,
        method: code,
        ...(current?.saved ? { methodId: current.saved.id } : {}),
        ...(pin ? { pin } : {}),
      }),
      async (request, idempotencyKey) => {
        const answer = await purchase.mutateAsync({ request, idempotencyKey });
        return { id: answer.purchase.id, redirectUrl: answer.payment?.redirectUrl };
      },
    );
  };

  const onSelectPack = useCallback((id: string) => setPackId(id), []);
  const onSelectMethod = useCallback((key: string) => {
    setChosenKey(key);
    setSheetOpen(false);
  }, []);

  const caption = current?.saved ? (current.saved.isDefault ? 'Moyen enregistré par défaut' : 'Moyen enregistré') : 'Choisi pour ce paiement';

  return (
    <Screen>
      <SecondaryAppBar title="Acheter des points" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.valueLine}>
          <TrendingUp color={colors.violet700} size={18} strokeWidth={1.75} />
          <Text variant="secondary" style={styles.grow}>
            {`1 point ≈ ${packs.data ? formatDecimal(packs.data.valueFcfa) : '…'} FCFA aujourd’hui · valeur indicative, variable`}
          </Text>
        </View>

        {packs.isPending ? (
          <View style={styles.packs}>
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} height={70} radius={radii.card} />
            ))}
          </View>
        ) : packs.isError && !packs.data ? (
          <LoadError error={packs.error} retrying={packs.isFetching} onRetry={() => void packs.refetch()} />
        ) : (
          <View accessibilityRole="radiogroup" style={styles.packs}>
            {(packs.data?.packs ?? []).map((p) => (
              <PackCard key={p.id} pack={p} selected={p.id === packId} onSelect={onSelectPack} />
            ))}
          </View>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Moyen de paiement : ${methodText}. Modifier`}
          onPress={() => setSheetOpen(true)}
          style={styles.pack}
        >
          <PaymentLogo method={code} />
          <View style={styles.grow}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {methodText}
            </Text>
            <Text variant="secondary">{caption}</Text>
          </View>
          <Text variant="bodyStrong" color={colors.link}>
            Modifier
          </Text>
        </Pressable>

        <View style={styles.notice}>
          <Info color={colors.amber900} size={18} strokeWidth={1.75} />
          <Text variant="secondary" color={colors.amber900} style={styles.grow}>
            Les points s’utilisent uniquement dans l’application (visibilité, formations). Ils ne sont ni remboursables ni convertibles en espèces.
          </Text>
        </View>

        <PayError message={pageError} />
      </ScrollView>

      <PayFooter amountText={price} disabled={!pack} loading={sending && !pinOpen} onPress={() => void buy()} />

      <Sheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Moyen de paiement"
        subtitle="Le numéro ou la carte reste chez l’agrégateur, jamais chez NEBU."
      >
        <MethodOptions options={options} selectedKey={current?.key} onSelect={onSelectMethod} />
      </Sheet>

      <PinDialog
        visible={pinOpen}
        onClose={closePin}
        onConfirm={(pin) => void buy(pin)}
        loading={sending}
        error={pinError}
        rows={[
          { label: 'Montant', value: price },
          { label: 'Pack', value: `${formatInteger(pack?.points ?? 0)} points` },
          { label: 'Moyen', value: methodText },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  grow: { flex: 1 },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  packs: { gap: spacing.sm },
  // A pack card and the chosen-method row share one bordered box.
  pack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
  },
  packOn: { borderColor: colors.violet700, backgroundColor: colors.lavender100 },
  packHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.amber50,
    borderRadius: radii.card,
    padding: spacing.md,
  },
});
