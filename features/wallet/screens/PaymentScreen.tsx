import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../../core/api';
import { useAnsweredSince } from '../../../core/answeredSince';
import { apiPath } from '../../../core/data';
import { downloadAuthenticated } from '../../../core/download';
import { useSubmissionKeys } from '../../../core/sendOnce';
import { useAuth } from '../../../core/session';
import { failureMessage } from '../../../core/failure';
import { collectionRatio, daysLeft, formatAmount, formatPercent } from '../../../rules/amounts';
import { Button, Screen, SecondaryAppBar, SkeletonDetail, Text, useToast } from '../../../ui';
import { longDate } from '../../../ui/format';
import { Check, ChevronRight, Clock, Coins, FileText, RefreshCw, Share2, Sprout, X } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { invalidateGift, projectKeys, useDonation, useProject, type Donation } from '../../projects/data';
import { daysLeftText, donorsText } from '../../projects/labels';
import { invalidatePoints, invalidateWallet, usePurchase, useWallet, walletKeys, type PointsPurchase } from '../data';
import { isMobileMoney, methodLabel } from '../methods';
import { formatInteger } from '../numbers';
import { LoadError } from '../LoadError';

import { PaymentLogo } from '../PaymentLogo';
import { Spinner } from '../Spinner';

export const COUNTDOWN_SECONDS = 300;
export const MINIMUM_AMOUNT = 1_000;
/** A failed first read is tried again at the pace of the polling, so a live payment is never dropped. */
export const RETRY_MS = 3_000;

export const USSD_HINTS: Readonly<Record<string, string>> = Object.freeze({
  ORANGE_MONEY: '#150#',
  MTN_MOMO: '*126#',
  EXPRESS_UNION: '*988#',
});

export const FALLBACK_METHODS: Readonly<Record<string, string>> = Object.freeze({
  ORANGE_MONEY: 'MTN_MOMO',
  MTN_MOMO: 'ORANGE_MONEY',
  EXPRESS_UNION: 'ORANGE_MONEY',
  BANK_TRANSFER: 'ORANGE_MONEY',
  CARD: 'ORANGE_MONEY',
});

export const FALLBACK_CAPTIONS: Readonly<Record<string, string>> = Object.freeze({
  ORANGE_MONEY: 'MTN Mobile Money, Express Union, carte',
  MTN_MOMO: 'Orange Money, Express Union, carte',
  EXPRESS_UNION: 'Orange Money, MTN Mobile Money, carte',
  BANK_TRANSFER: 'Orange Money, MTN Mobile Money, carte',
  CARD: 'Orange Money, MTN Mobile Money, Express Union',
});

const OTHER_CAPTION = 'Autres moyens disponibles';

/** Both kinds of payment, seen through the donation's shape. */
export type PaymentRecord = Omit<Donation, 'method'> & { method: string };

export function purchaseAsRecord(purchase: PointsPurchase): PaymentRecord {
  return {
    id: purchase.id,
    amount: purchase.amount,
    currency: purchase.currency === 'EUR' ? 'EUR' : 'XAF',
    method: purchase.method,
    status: purchase.status,
    provider: purchase.provider ?? null,
    providerReference: purchase.providerReference ?? null,
    pointsAwarded: (purchase.points ?? 0) + (purchase.bonusPoints ?? 0),
    receiptUrl: null,
    failureReason: purchase.failureReason ?? null,
    confirmedAt: purchase.confirmedAt ?? null,
    createdAt: purchase.createdAt,
    project: null,
  };
}

export function fallbackMethod(method: string): { method: string; caption: string } {
  return Object.hasOwn(FALLBACK_METHODS, method)
    ? { method: FALLBACK_METHODS[method], caption: FALLBACK_CAPTIONS[method] }
    : { method: 'MTN_MOMO', caption: OTHER_CAPTION };
}

/** Half the amount, down to a whole thousand, never below the minimum gift. */
export function lowerAmount(amount: number): number {
  return Math.max(MINIMUM_AMOUNT, Math.floor(amount / 2 / 1000) * 1000);
}

export function paymentReference(record: Pick<PaymentRecord, 'id' | 'providerReference'>): string {
  return record.providerReference || record.id.slice(0, 8).toUpperCase();
}

/** Only letters, digits, "-" and "_" of a server value reach the file name, so it stays in the cache folder. */
export function receiptFileName(reference: string): string {
  return `recu-${reference.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

export function providerName(provider: string | null | undefined): string {
  if (!provider) return '';
  if (provider === 'cinetpay') return 'CinetPay';
  if (provider === 'mock') return 'test';
  return provider;
}

export function firstName(fullName: string | null | undefined): string {
  return (fullName ?? '').split(' ')[0];
}

export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function single(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function referenceLine(record: PaymentRecord): string {
  return ['Référence', providerName(record.provider), paymentReference(record)].filter(Boolean).join(' ');
}

export function PaymentScreen() {
  const params = useLocalSearchParams<{ id?: string; kind?: string }>();
  const id = single(params.id);
  const isPurchase = single(params.kind) === 'purchase';
  const client = useQueryClient();
  const toast = useToast();
  const user = useAuth((s) => s.user);

  const donationQuery = useDonation(isPurchase ? '' : id, true);
  const purchaseQuery = usePurchase(isPurchase ? id : '', true);
  const query = isPurchase ? purchaseQuery : donationQuery;
  const record: PaymentRecord | undefined = isPurchase
    ? purchaseQuery.data && purchaseAsRecord(purchaseQuery.data)
    : donationQuery.data;
  const wallet = useWallet();
  const confirmed = record?.status === 'CONFIRMED';
  const projectId = (!isPurchase && record?.project?.id) || '';
  const project = useProject(confirmed ? projectId : '');
  // The new balance and the project's new figures come from reads made after the confirmation, never before it.
  const [walletAfter, projectAfter = false] = useAnsweredSince(
    confirmed,
    projectId ? [walletKeys.summary, projectKeys.detail(projectId)] : [walletKeys.summary],
    () => {
      invalidatePoints(client);
      if (projectId) invalidateGift(client, projectId);
    },
  );

  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [simulating, setSimulating] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // Set in the press itself, so a tap before the screen redraws finds the call already out.
  const simulatingNow = useRef(false);
  const downloadingNow = useRef(false);
  // The simulated operator settles a payment once and refuses a second answer: its call carries an idempotency key,
  // so a press again after a lost answer is answered as the first.
  const simulation = useSubmissionKeys();

  const status = record?.status;
  const notFound = !record && query.error instanceof ApiError && query.error.status === 404;
  const readFailed = !record && query.isError && !notFound;
  const { refetch } = query;

  useEffect(() => {
    if (status !== 'PENDING' || remaining <= 0) return;
    const timer = setTimeout(() => setRemaining((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [status, remaining]);

  // Without any answer yet, the cache's polling has nothing to go on: keep asking until one comes.
  useEffect(() => {
    if (!readFailed) return;
    const timer = setInterval(() => void refetch(), RETRY_MS);
    return () => clearInterval(timer);
  }, [readFailed, refetch]);

  if (!record) {
    return (
      <Screen>
        <SecondaryAppBar title="Paiement" />
        {notFound ? (
          <View style={styles.centred}>
            <Text variant="screenTitle" accessibilityRole="header">
              Paiement introuvable
            </Text>
            <Button label="Retour au fil" kind="secondary" fullWidth={false} onPress={() => router.replace('/(tabs)/fil')} />
          </View>
        ) : readFailed ? (
          <View style={styles.centred}>
            <Text variant="screenTitle" accessibilityRole="header">
              Suivi du paiement interrompu
            </Text>
            <Text accessibilityRole="alert" style={styles.centerText}>
              {failureMessage(query.error)}
            </Text>
            <Text variant="secondary" style={styles.centerText}>
              Votre paiement suit son cours. Nous réessayons toutes les 3 secondes.
            </Text>
            <Button label="Réessayer" fullWidth={false} loading={query.isFetching} onPress={() => void refetch()} />
          </View>
        ) : (
          <SkeletonDetail />
        )}
      </Screen>
    );
  }

  const label = methodLabel(record.method) ?? record.method;
  const amount = formatAmount(record.amount);

  const retry = (method: string, retryAmount?: number) => {
    if (isPurchase) {
      router.replace('/acheter-points');
      return;
    }
    if (!record.project?.id) {
      router.back();
      return;
    }
    router.replace({
      pathname: '/don/[id]',
      params: { id: record.project.id, method, ...(retryAmount ? { amount: String(retryAmount) } : {}) },
    });
  };

  const simulate = async (action: 'confirm' | 'fail') => {
    const ref = record.providerReference;
    if (!ref || simulatingNow.current) return;
    simulatingNow.current = true;
    setSimulating(true);
    try {
      await simulation.api(apiPath`/payments/mock/${ref}/${action}`, { method: 'POST' });
      invalidateWallet(client);
      await refetch();
    } catch {
      toast({ kind: 'bad', text: 'La simulation est désactivée sur ce serveur.' });
    } finally {
      simulatingNow.current = false;
      setSimulating(false);
    }
  };

  const downloadReceipt = async () => {
    if (downloadingNow.current) return;
    downloadingNow.current = true;
    setDownloading(true);
    try {
      await downloadAuthenticated(apiPath`/donations/${record.id}/receipt`, receiptFileName(paymentReference(record)));
    } catch {
      toast({ kind: 'bad', text: 'Reçu indisponible pour le moment.' });
    } finally {
      downloadingNow.current = false;
      setDownloading(false);
    }
  };

  if (status === 'CONFIRMED') {
    return (
      <ConfirmedView
        record={record}
        isPurchase={isPurchase}
        label={label}
        amount={amount}
        balance={walletAfter ? wallet.data?.balance : undefined}
        userName={user?.fullName}
        email={user?.email}
        project={projectAfter ? project.data : undefined}
        downloading={downloading}
        onReceipt={() => void downloadReceipt()}
      />
    );
  }

  if (status === 'FAILED') {
    const fallback = fallbackMethod(record.method);
    const fallbackLabel = methodLabel(fallback.method) ?? fallback.method;
    const lower = lowerAmount(record.amount);
    const reason = record.failureReason?.toLowerCase();
    return (
      <Screen>
        <SecondaryAppBar title="Paiement" />
        <ScrollView contentContainerStyle={styles.column}>
          <Badge tone="bad">
            <X color={colors.danger} size={40} strokeWidth={2} />
          </Badge>
          <Text variant="screenTitle" accessibilityRole="header">
            Paiement refusé
          </Text>
          <Text style={styles.centerText}>
            {`${label} a refusé la transaction`}
            {reason ? (
              <>
                {' : '}
                <Text variant="bodyStrong">{reason}</Text>
              </>
            ) : null}
            {'. Aucun montant n’a été débité et aucun point n’a été attribué.'}
          </Text>
          <View style={styles.card}>
            <InfoRow
              icon={<PaymentLogo method={record.method} size={40} />}
              title={`Réessayer avec ${label}`}
              caption="Après avoir rechargé votre compte"
              onPress={() => retry(record.method)}
            />
            <InfoRow
              icon={<PaymentLogo method={fallback.method} size={40} />}
              title="Changer de moyen de paiement"
              caption={fallback.caption}
              accessibilityHint={fallbackLabel}
              onPress={() => retry(fallback.method)}
            />
            <InfoRow
              icon={<Coins color={colors.violet900} size={22} strokeWidth={1.75} />}
              title={`Réessayer avec ${formatAmount(lower)}`}
              caption={`Minimum ${formatAmount(MINIMUM_AMOUNT)}`}
              onPress={() => retry(record.method, lower)}
              last
            />
          </View>
          <View style={styles.grow} />
          <Button
            label="Réessayer"
            fullWidth={false}
            icon={<RefreshCw color={colors.white} size={18} strokeWidth={1.75} />}
            onPress={() => retry(record.method)}
          />
          <Text variant="caption" style={styles.centerText}>
            {`Besoin d’aide ? Centre d’aide, rubrique Paiements. Référence ${paymentReference(record)}.`}
          </Text>
        </ScrollView>
      </Screen>
    );
  }

  const mobile = isMobileMoney(record.method);
  const hint = Object.hasOwn(USSD_HINTS, record.method) ? USSD_HINTS[record.method] : undefined;
  const expired = remaining <= 0;
  const expiredText = isPurchase
    ? 'Demande expirée. Relancez l’achat depuis la page des points.'
    : 'Demande expirée. Relancez le paiement depuis le projet.';
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/fil');
  };

  return (
    <Screen>
      <SecondaryAppBar title="Paiement en cours" />
      <ScrollView contentContainerStyle={styles.column}>
        <Spinner />
        <Text variant="screenTitle" accessibilityRole="header" style={styles.centerText}>
          {mobile ? 'Confirmez sur votre téléphone' : 'Finalisez votre paiement'}
        </Text>
        {mobile ? (
          <Text style={styles.centerText}>
            {`${label} vous envoie une demande de paiement de `}
            <Text variant="bodyStrong">{amount}</Text>
            {`. Validez-la avec votre code secret ${label}. Quitter cet écran n’annule pas la demande, elle expire d’elle-même.`}
          </Text>
        ) : (
          <Text style={styles.centerText}>
            {'Terminez le paiement de '}
            <Text variant="bodyStrong">{amount}</Text>
            {` par ${label} sur la page sécurisée de l’opérateur. Quitter cet écran n’annule pas la demande, elle expire d’elle-même.`}
          </Text>
        )}
        {hint ? (
          <View style={styles.hint}>
            <Text variant="bodyStrong">Pas de notification ?</Text>
            <Text>
              {'Composez '}
              <Text variant="bodyStrong" style={styles.tabular}>
                {hint}
              </Text>
              {', puis choisissez « Paiements en attente ».'}
            </Text>
          </View>
        ) : null}
        <View style={styles.countdown}>
          <Clock color={expired ? colors.danger : colors.ink700} size={18} strokeWidth={1.75} />
          {expired ? (
            <Text color={colors.danger}>{expiredText}</Text>
          ) : (
            <Text color={colors.ink700}>
              {'Expire dans '}
              <Text variant="bodyStrong" style={styles.tabular}>
                {countdownText(remaining)}
              </Text>
            </Text>
          )}
        </View>
        {query.isError ? (
          // The last answer stays on screen and the follow-up goes on; the member is told it is held up.
          <View style={styles.stretch}>
            <LoadError error={query.error} retrying={query.isFetching} onRetry={() => void refetch()} />
          </View>
        ) : null}
        {record.provider === 'mock' && record.providerReference ? (
          <View style={styles.testBlock}>
            <Text variant="secondary" style={styles.centerText}>
              Mode test : simulez la réponse de l’opérateur
            </Text>
            <View style={styles.testButtons}>
              <View style={styles.grow}>
                <Button label="Confirmer" kind="tertiary" compact disabled={simulating} onPress={() => void simulate('confirm')} />
              </View>
              <View style={styles.grow}>
                <Button label="Refuser" kind="tertiary" compact disabled={simulating} onPress={() => void simulate('fail')} />
              </View>
            </View>
          </View>
        ) : null}
        <View style={styles.grow} />
        <Button label="Quitter cet écran" kind="secondary" fullWidth={false} onPress={leave} />
        <Text variant="caption" style={styles.centerText}>
          {referenceLine(record)}
        </Text>
      </ScrollView>
    </Screen>
  );
}

type ConfirmedViewProps = {
  record: PaymentRecord;
  isPurchase: boolean;
  label: string;
  amount: string;
  balance: number | undefined;
  userName: string | undefined;
  email: string | null | undefined;
  project: { collectedAmount: number; requestedAmount: number; donorCount?: number; cycle: { closesAt: string } | null } | undefined;
  downloading: boolean;
  onReceipt: () => void;
};

function ConfirmedView({ record, isPurchase, label, amount, balance, userName, email, project, downloading, onReceipt }: ConfirmedViewProps) {
  const insets = useSafeAreaInsets();
  const name = firstName(userName);
  const embedded = record.project;
  // The figures after the gift, once the project has been read again: "…" until then, never those from before.
  const percent = project ? formatPercent(collectionRatio(project.collectedAmount, project.requestedAmount)) : '…';
  const projectTitle = embedded?.title;
  const toWallet = () => router.replace('/(tabs)/portefeuille');
  const toProject = () =>
    embedded?.id ? router.replace({ pathname: '/projet/[id]', params: { id: embedded.id } }) : router.replace('/(tabs)/fil');
  const share = () =>
    router.replace({
      pathname: '/publier',
      params: {
        ...(embedded?.id ? { projectId: embedded.id } : {}),
        text: `Je viens de soutenir ${projectTitle || 'un projet'} sur NEBU. Rejoignez-moi !`,
      },
    });

  return (
    <Screen edges={['bottom']}>
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: 40 + insets.top }]}>
        <Badge tone="ok">
          <Check color={colors.success} size={40} strokeWidth={2} />
        </Badge>
        <Text variant="screenTitle" accessibilityRole="header" style={styles.centerText}>
          {isPurchase ? 'Points ajoutés' : name ? `Merci, ${name}` : 'Merci pour votre don'}
        </Text>
        {isPurchase ? (
          <Text style={styles.centerText}>
            <Text variant="bodyStrong">{amount}</Text>
            {` réglés par ${label}.`}
          </Text>
        ) : (
          <Text style={styles.centerText}>
            {'Votre don de '}
            <Text variant="bodyStrong">{amount}</Text>
            {` a été versé à ${projectTitle || 'ce projet'}.`}
          </Text>
        )}
        <View style={styles.pointsBand}>
          <Coins color={colors.lavender100} size={28} strokeWidth={1.75} />
          <View>
            <Text variant="cardTitle" color={colors.white}>{`+${record.pointsAwarded} NEBU Coin`}</Text>
            <Text color={colors.lavender100}>
              {`Nouveau solde : ${balance === undefined ? '…' : formatInteger(balance)} points`}
            </Text>
          </View>
        </View>
        <View style={styles.card}>
          {!isPurchase ? (
            <InfoRow
              icon={<FileText color={colors.violet900} size={22} strokeWidth={1.75} />}
              title={email ? 'Reçu PDF envoyé' : 'Reçu PDF disponible'}
              caption={email || 'Ajoutez un e-mail dans votre profil pour le recevoir'}
              trailing={<Text variant="bodyStrong" color={colors.link}>{downloading ? '…' : 'Télécharger'}</Text>}
              onPress={onReceipt}
              accessibilityHint="Télécharger le reçu"
              last={!embedded}
            />
          ) : null}
          {embedded ? (
            <InfoRow
              icon={<Sprout color={colors.violet900} size={22} strokeWidth={1.75} />}
              title={`Le projet passe à ${percent}`}
              caption={
                project
                  ? `${donorsText(project.donorCount ?? 0)} · ${daysLeftText(daysLeft(project.cycle?.closesAt))}`
                  : 'Merci pour votre soutien'
              }
              onPress={toProject}
              last
            />
          ) : (
            <InfoRow
              icon={<Coins color={colors.violet900} size={22} strokeWidth={1.75} />}
              title="Voir mon portefeuille"
              caption="Historique et valeur du point"
              onPress={toWallet}
              last
            />
          )}
        </View>
        <View style={styles.grow} />
        {isPurchase ? (
          <Button label="Voir mon portefeuille" onPress={toWallet} />
        ) : (
          <View style={styles.actions}>
            <Button label="Partager sur le fil" icon={<Share2 color={colors.white} size={18} strokeWidth={1.75} />} onPress={share} />
            <Button label="Retour au projet" kind="secondary" onPress={toProject} />
          </View>
        )}
        <Text variant="caption" style={[styles.centerText, styles.tabular]}>
          {`${referenceLine(record)} · ${longDate(record.confirmedAt ?? record.createdAt)}`}
        </Text>
      </ScrollView>
    </Screen>
  );
}

function Badge({ tone, children }: { tone: 'ok' | 'bad'; children: ReactNode }) {
  return <View style={[styles.badge, { backgroundColor: tone === 'ok' ? colors.successBg : colors.dangerBg }]}>{children}</View>;
}

type InfoRowProps = {
  icon: ReactNode;
  title: string;
  caption: string;
  onPress: () => void;
  trailing?: ReactNode;
  accessibilityHint?: string;
  last?: boolean;
};

function InfoRow({ icon, title, caption, onPress, trailing, accessibilityHint, last = false }: InfoRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={[styles.infoRow, !last && styles.infoRowLine]}
    >
      <View style={styles.infoIcon}>{icon}</View>
      <View style={styles.grow}>
        <Text variant="bodyStrong">{title}</Text>
        <Text variant="secondary" numberOfLines={1}>
          {caption}
        </Text>
      </View>
      {trailing ?? <ChevronRight color={colors.ink500} size={20} strokeWidth={1.75} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', padding: spacing.lg, gap: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  centerText: { textAlign: 'center' },
  grow: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  tabular: { fontVariant: ['tabular-nums'] },
  hint: { alignSelf: 'stretch', backgroundColor: colors.lavender100, borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  testBlock: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.line,
    borderStyle: 'dashed',
    borderRadius: radii.card,
    padding: spacing.md,
    gap: spacing.sm,
  },
  testButtons: { flexDirection: 'row', gap: spacing.sm },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  pointsBand: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.violet900,
    borderRadius: radii.card,
    padding: spacing.lg,
  },
  card: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.line, borderRadius: radii.card },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  infoRowLine: { borderBottomWidth: 1, borderBottomColor: colors.line },
  infoIcon: { width: 40, alignItems: 'center' },
  actions: { alignSelf: 'stretch', gap: spacing.sm },
});
