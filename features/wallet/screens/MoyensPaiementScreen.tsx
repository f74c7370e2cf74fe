/*
 * Draws the saved payment methods and the recent payments, with one sheet to add a mobile money
 * method and another to change, default or remove the method tapped. Two queries feed the lists,
 * and rows already read stay on screen when a later read fails. A tap copies a method into state,
 * and the detail sheet and its writes work on that copy. The writes share a single lock: it is
 * taken on the press, before the phone rule is awaited, and given back once the write settles or
 * is dropped.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { loadSchemas, usePreloadedSchemas } from '../../../core/loadSchemas';
import { formatAmount } from '../../../rules/amounts';
import type { PaymentMethod } from '../../../rules/packs';
import { Button, PhoneField, Pill, Screen, SecondaryAppBar, Sheet, SkeletonRows, Text, useToast } from '../../../ui';
import { shortDate } from '../../../ui/format';
import { ChevronRight, Coins, Plus, ShieldCheck, Trash2 } from '../../../ui/icons';
import { colors, fonts, radii, spacing } from '../../../ui/tokens';
import { SheetActions } from '../../account/SheetActions';
import { LoadError } from '../LoadError';
import {
  isMobileMoney,
  MOBILE_MONEY_METHODS,
  useAddMethod,
  useRecentPayments,
  useRemoveMethod,
  useSavedMethods,
  useSetDefaultMethod,
  useUpdateMethod,
  type RecentPayment,
  type SavedPaymentMethod,
} from '../methods';
import { MethodOptionRow } from '../MethodOptionRow';
import { PaymentLogo } from '../PaymentLogo';

/**
 * Shown in both sheets when the phone rule turns a number down. A rule that could not be loaded
 * gives the text of failureMessage instead, so the user is not told to correct a good number.
 */
export const PHONE_HINT = 'Entrez un numéro avec son indicatif, par exemple +237 ou +33';

/** Whether the shared phone rule takes the number; the rule loads with the other schemas on first use. */
async function phoneAccepted(phone: string): Promise<boolean> {
  // Rejects when the schemas cannot be loaded, so callers need a try around it; a refused number
  // resolves to false, since safeParse reports a mismatch without throwing.
  const { phoneSchema } = await loadSchemas();
  return phoneSchema.safeParse(phone).success;
}

export function MoyensPaiementScreen() {
  const toast = useToast();
  const methods = useSavedMethods();
  const recent = useRecentPayments();
  const addMethod = useAddMethod();
  const updateMethod = useUpdateMethod();
  const setDefault = useSetDefaultMethod();
  const removeMethod = useRemoveMethod();
  // The number checks do not depend on this call having finished: phoneAccepted awaits loadSchemas
  // itself.
  usePreloadedSchemas();

  const [addShown, setAddShown] = useState(false);
  const [addCode, setAddCode] = useState<PaymentMethod>('MTN_MOMO');
  const [addNumber, setAddNumber] = useState('');
  const [addError, setAddError] = useState<string | null>(null);
  // A copy taken on the tap: a refresh of the list while the sheet is open does not change it.
  const [open, setOpen] = useState<SavedPaymentMethod | null>(null);
  // The copy outlives the hiding, so the sheet slides away with its content.
  const [detailShown, setDetailShown] = useState(false);
  const [newNumber, setNewNumber] = useState('');
  // Cleared when a method is opened and again when a number is sent, so a message about one method
  // is not read under another.
  const [detailError, setDetailError] = useState<string | null>(null);

  // One write at a time, held from the press itself.
  const sending = useRef(false);
  // Runs a write unless one is under way; a press made meanwhile is dropped, not queued. A ref
  // changes at once, whereas state would still read false for a second tap that lands before the
  // next render. The run must call release on a path that ends without a mutation, and hand it to
  // mutate otherwise: resolving does not free the lock, only a rejection does so here.
  const hold = (run: (release: () => void) => Promise<void> | void) => {
    if (sending.current) return;
    sending.current = true;
    const release = () => {
      sending.current = false;
    };
    Promise.resolve(run(release)).catch(release);
  };

  // Stable, so that the memoised rows are not drawn again with each keystroke in the sheets.
  const openMethod = useCallback((method: SavedPaymentMethod) => {
    setOpen(method);
    setDetailShown(true);
    setNewNumber('');
    setDetailError(null);
  }, []);
  const closeMethod = () => setDetailShown(false);

  const add = () =>
    hold(async (release) => {
      setAddError(null);
      const phone = addNumber.trim();
      try {
        // A blank number is allowed and skips the rule. Two spaces become '' after trim, and with
        // the first operator left selected the write receives { method: 'MTN_MOMO', makeDefault:
        // false }, with no phone key at all.
        if (phone && !(await phoneAccepted(phone))) {
          setAddError(PHONE_HINT);
          release();
          return;
        }
      } catch (failure) {
        setAddError(failureMessage(failure));
        release();
        return;
      }
      // mutate returns before the answer comes, so the async run ends here with the lock still
      // held; onSettled releases it after success or failure alike. On failure the sheet stays
      // open with the number typed, ready to be corrected.
      addMethod.mutate(
        { method: addCode, ...(phone ? { phone } : {}), makeDefault: false },
        {
          onSuccess: () => {
            toast({ text: 'Moyen de paiement ajouté.', kind: 'ok' });
            setAddShown(false);
            setAddNumber('');
          },
          onError: (failure) => setAddError(failureMessage(failure)),
          onSettled: release,
        },
      );
    });

  // Unlike add, this has no blank case: an empty number would go through the rule like any other,
  // and the button is disabled for one beforehand.
  const changeNumber = (method: SavedPaymentMethod) =>
    hold(async (release) => {
      setDetailError(null);
      const phone = newNumber.trim();
      let accepted: boolean;
      try {
        // The verdict is kept outside the try so that a failed load and a refused number end with
        // different messages. Both release the lock themselves, as no mutation follows to do it.
        accepted = await phoneAccepted(phone);
      } catch (failure) {
        setDetailError(failureMessage(failure));
        release();
        return;
      }
      if (!accepted) {
        setDetailError(PHONE_HINT);
        release();
        return;
      }
      updateMethod.mutate(
        { id: method.id, phone },
        {
          onSuccess: () => {
            toast({ text: 'Numéro mis à jour.', kind: 'ok' });
            closeMethod();
            setNewNumber('');
          },
          onError: (failure) => setDetailError(failureMessage(failure)),
          onSettled: release,
        },
      );
    });

  // A refusal closes the sheet so its toast is seen; the list stays as the server last gave it.
  const refused = (failure: unknown) => {
    toast({ text: failureMessage(failure), kind: 'bad' });
    closeMethod();
  };

  // Removal and the change of default: sent at once, no confirmation step.
  const act = (write: typeof removeMethod | typeof setDefault, method: SavedPaymentMethod, done: string) =>
    hold((release) => {
      // Both writes take the bare id, so one function serves either. Failures go to refused
      // because detailError would not do here: it is drawn in the phone field, which is absent for
      // methods other than mobile money.
      write.mutate(method.id, {
        onSuccess: () => {
          toast({ text: done, kind: 'ok' });
          closeMethod();
        },
        onError: refused,
        onSettled: release,
      });
    });

  // A failed re-read is said above the rows kept: they may no longer be the server's.
  let saved;
  // Data is tested before the error, so a failed refresh keeps the rows. The error takes the whole
  // place only when there is no data, and the skeleton means that neither has come yet.
  if (methods.data) {
    saved = (
      <View>
        {methods.isError ? <LoadError error={methods.error} retrying={methods.isFetching} onRetry={() => void methods.refetch()} /> : null}
        {methods.data.map((method, i) => (
          <SavedMethodRow key={method.id} method={method} divided={i > 0} onPress={openMethod} />
        ))}
      </View>
    );
  } else if (methods.isError) {
    saved = <LoadError error={methods.error} retrying={methods.isFetching} onRetry={() => void methods.refetch()} />;
  } else saved = <SkeletonRows rows={3} />;

  // Used in two places: alone when there are no payments to keep, or above the kept ones. With
  // neither data nor error it is null, and the heading stands alone during the first read.
  const recentFailed = recent.isError ? (
    <LoadError error={recent.error} retrying={recent.isFetching} onRetry={() => void recent.refetch()} />
  ) : null;
  let payments = recentFailed;
  if (recent.data) {
    // The row key joins kind and id, so payments of two kinds may carry the same id without
    // clashing.
    payments = (
      <>
        {recentFailed}
        {recent.data.length === 0 ? (
          <Text variant="secondary">Aucun paiement confirmé pour le moment.</Text>
        ) : (
          <View>
            {recent.data.map((payment, i) => (
              <RecentPaymentRow key={`${payment.kind}:${payment.id}`} payment={payment} divided={i > 0} />
            ))}
          </View>
        )}
      </>
    );
  }

  // The detail sheet needs both conditions: open is null until the first tap, and closing lowers
  // detailShown alone. Its buttons and form are drawn from the copy, hence the tests on open
  // around them. "Utiliser par défaut" is disabled for a method that was already the default when
  // tapped.
  return (
    <Screen>
      <SecondaryAppBar title="Moyens de paiement" />
      <ScrollView contentContainerStyle={styles.body}>
        {saved}
        <View style={styles.addButton}>
          <Button
            label="Ajouter un moyen de paiement"
            kind="secondary"
            fullWidth={false}
            icon={<Plus color={colors.violet900} size={18} strokeWidth={2} />}
            onPress={() => setAddShown(true)}
          />
        </View>
        <View style={styles.reassurance}>
          <ShieldCheck color={colors.success} size={20} strokeWidth={1.75} />
          <Text variant="secondary" style={styles.reassuranceText}>
            Vos numéros et cartes sont conservés par les agrégateurs certifiés (CinetPay, Stripe), jamais par NEBU. Seule une
            référence de transaction est enregistrée.
          </Text>
        </View>
        <Text variant="section" accessibilityRole="header" style={styles.heading}>
          Derniers paiements
        </Text>
        {payments}
      </ScrollView>

      <Sheet
        visible={addShown}
        onClose={() => setAddShown(false)}
        title="Ajouter un moyen de paiement"
        subtitle="Le virement bancaire et la carte se choisissent au moment du paiement, sans enregistrement préalable."
        actions={
          <SheetActions
            label="Ajouter"
            kind="primary"
            icon={<Plus color={colors.white} size={18} strokeWidth={2} />}
            loading={addMethod.isPending}
            onPress={add}
            onCancel={() => setAddShown(false)}
          />
        }
      >
        <View accessibilityRole="radiogroup" style={styles.operators}>
          {MOBILE_MONEY_METHODS.map((code) => (
            <MethodOptionRow key={code} optionKey={code} method={code} selected={addCode === code} onSelect={() => setAddCode(code)} />
          ))}
        </View>
        <PhoneField label="Numéro à débiter" helper="Laissez vide pour utiliser votre numéro NEBU" value={addNumber} onChangeText={setAddNumber} />
        {addError ? (
          <Text variant="caption" color={colors.danger} accessibilityLiveRegion="polite">
            {addError}
          </Text>
        ) : null}
      </Sheet>

      <Sheet
        visible={detailShown && open !== null}
        onClose={closeMethod}
        title={open?.label ?? ''}
        subtitle={open?.maskedAccount}
        actions={
          open ? (
            <>
              <Button
                label="Supprimer"
                kind="secondary"
                fullWidth={false}
                icon={<Trash2 color={colors.violet900} size={18} strokeWidth={1.75} />}
                loading={removeMethod.isPending}
                onPress={() => act(removeMethod, open, 'Moyen de paiement supprimé.')}
              />
              <View style={styles.grow}>
                <Button label="Utiliser par défaut" disabled={open.isDefault} loading={setDefault.isPending} onPress={() => act(setDefault, open, 'Moyen par défaut mis à jour.')} />
              </View>
            </>
          ) : null
        }
      >
        <Text variant="secondary">Le moyen par défaut est proposé en premier lors d’un don ou d’un achat de points.</Text>
        {open && isMobileMoney(open.method) ? (
          <>
            <PhoneField
              label="Changer le numéro à débiter"
              helper="Avec l’indicatif du pays"
              value={newNumber}
              onChangeText={setNewNumber}
              error={detailError ?? undefined}
            />
            <Button
              label="Enregistrer le numéro"
              kind="secondary"
              disabled={newNumber.trim() === ''}
              loading={updateMethod.isPending}
              onPress={() => changeNumber(open)}
            />
          </>
        ) : null}
      </Sheet>
    </Screen>
  );
}

/**
 * memo helps only if the props keep their identity, so onPress must be the stable openMethod, and
 * the row wraps it around its own method. The first row has divided false: three rows get two
 * rules, above the second and the third.
 */
const SavedMethodRow = memo(function SavedMethodRow({
  method,
  divided,
  onPress,
}: {
  method: SavedPaymentMethod;
  divided: boolean;
  onPress: (method: SavedPaymentMethod) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${method.label}, ${method.maskedAccount}${method.isDefault ? ', par défaut' : ''}`}
      onPress={() => onPress(method)}
      style={[styles.row, divided && styles.divided]}
    >
      <PaymentLogo method={method.method} size={40} />
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {method.label}
        </Text>
        <Text variant="secondary" numberOfLines={1}>
          {method.maskedAccount}
        </Text>
      </View>
      {method.isDefault ? <Pill label="Par défaut" kind="ok" /> : null}
      <ChevronRight color={colors.ink500} size={20} strokeWidth={1.75} />
    </Pressable>
  );
});

/**
 * The minus sign is written here in front of the formatted text, whatever the amount, so the data
 * is expected to hold what was paid as a positive figure.
 */
const RecentPaymentRow = memo(function RecentPaymentRow({ payment, divided }: { payment: RecentPayment; divided: boolean }) {
  return (
    <View style={[styles.row, divided && styles.divided]}>
      <View style={styles.badge}>
        <Coins color={colors.violet900} size={18} strokeWidth={1.75} />
      </View>
      <View style={styles.rowText}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {payment.label}
        </Text>
        <Text variant="caption">{`${shortDate(payment.at)} · ${payment.method}`}</Text>
      </View>
      <Text color={colors.danger} style={styles.amount}>{`-${formatAmount(payment.amount)}`}</Text>
    </View>
  );
});

/**
 * The badge is a 40 by 40 box with radius 20, hence a circle, and matches the size given to
 * PaymentLogo in the other list. tabular-nums gives digits one width, so amounts line up from row
 * to row.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  divided: { borderTopWidth: 1, borderTopColor: colors.line },
  rowText: { flex: 1, gap: 2 },
  addButton: { alignItems: 'flex-start' },
  reassurance: { flexDirection: 'row', gap: 10, padding: spacing.md, borderRadius: radii.card, backgroundColor: colors.successBg },
  reassuranceText: { flex: 1 },
  heading: { marginTop: spacing.sm },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  amount: { fontFamily: fonts.sansBold, fontVariant: ['tabular-nums'] },
  operators: { gap: spacing.sm },
  grow: { flex: 1 },
});
