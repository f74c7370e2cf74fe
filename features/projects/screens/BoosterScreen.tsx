/*
 * Lets a member pick a project or a post, choose a boost formula and spend points on a campaign.
 * The chosen content lives in the route params, while the formula, the sheet and the last error
 * are local state; picking a project rewrites the params, which makes the screen read that
 * project. Submitting opens only when the content is known and the balance covers the cost.
 * Success asks for notifications and replaces this screen with the campaign list, while a failure
 * stays here with its message.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { BOOST_DETAILS, BOOST_FORMULA_IDS, type BoostFormulaId } from '../../../rules/boosts';
import { askForNotifications } from '../../../frame/prompt/store';
import { Button, Screen, SecondaryAppBar, Sheet, SkeletonRows, Steps, Text } from '../../../ui';
import { Cover } from '../../../ui/Cover';
import { Send, TriangleExclamationPoint } from '../../../ui/icons';
import { colors, radii, spacing } from '../../../ui/tokens';
import { useWallet } from '../../wallet/data';
import { LoadError } from '../../wallet/LoadError';
import { radioStyles } from '../../wallet/MethodOptionRow';
import { formatInteger } from '../../wallet/numbers';
import { useCreateCampaign, useMyCampaigns, type Campaign } from '../campaigns';
import { useMyProjects, useProject, type Project } from '../data';
import { FormError, Notice } from '../formParts';
import { statusLabel } from '../labels';
import { StatusPill } from '../StatusPill';

/**
 * The screen marks step 1 without content and step 2 with it; the last step is shown but is never
 * the current one here.
 */
const STEP_LABELS = ['Contenu', 'Formule', 'Validation'] as const;
/**
 * Statuses under which an own project is offered in the sheet. Others, such as a draft, are
 * filtered out there.
 */
const QUALIFYING = new Set(['COLLECTING', 'FUNDED', 'DISBURSING', 'INCUBATION']);
const SHOWN_CAMPAIGNS = 3;

/**
 * Reduces a route param to one string: a repeated param arrives as an array and its first value is
 * taken, so ['a', 'b'] gives 'a'. Missing and empty values both become '', which the screen treats
 * as not chosen.
 */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) || '';

/**
 * Without a project it draws a plain block of the same 56 by 48 size, so the text beside it does
 * not move when the cover appears.
 */
function Thumbnail({ project }: { project?: Pick<Project, 'sector' | 'coverUrl'> }) {
  if (!project) return <View style={styles.thumbnail} />;
  return <Cover url={project.coverUrl} sector={project.sector} width={56} height={48} radius={8} motifWidth={34} />;
}

/**
 * Memoised so that choosing a formula or opening the sheet does not redraw the rows, as long as
 * their campaign object and last flag stay the same.
 */
const CampaignRow = memo(function CampaignRow({ campaign, last }: { campaign: Campaign; last: boolean }) {
  // Covers a campaign without a project as well as a project whose title is empty.
  const title = campaign.project?.title || 'Publication';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/campagne/[id]', params: { id: campaign.id } })}
      style={[styles.campaignRow, !last && styles.rule]}
    >
      <Text numberOfLines={1} style={styles.grow}>
        {`${title} · ${campaign.label}`}
      </Text>
      <StatusPill status={campaign.status} online={campaign.online} />
    </Pressable>
  );
});

export function BoosterScreen() {
  const params = useLocalSearchParams<{ projectId?: string; postId?: string }>();
  const projectId = param(params.projectId);
  const postId = param(params.postId);
  // Called even when the id is empty, since hooks must run in the same order at each render.
  const project = useProject(projectId);
  const mine = useMyProjects();
  const wallet = useWallet();
  const campaigns = useMyCampaigns();
  const create = useCreateCampaign();

  const [formula, setFormula] = useState<BoostFormulaId>('COMMUNAUTE');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the last refused submit. It is cleared by the next submit, not by a change of formula or
  // content.
  const [error, setError] = useState<string | null>(null);
  // Held in the press itself: points are spent once per press, never twice at once.
  const sending = useRef(false);

  // True as soon as the route carries an id, even before the project is read. It drives the step
  // and the link's wording; spending needs the stricter contentKnown below.
  const named = projectId !== '' || postId !== '';
  const shown = project.data;
  const cost = BOOST_DETAILS[formula].cost;
  const balance = wallet.data?.balance;
  // Null means that the balance is unknown and is shown as dots, distinct from 0, which is a real
  // result. With 150 points and a cost of 400 this gives -250, drawn in the danger colour.
  const after = balance === undefined ? null : balance - cost;
  // The content must be known and the balance read before points can be spent on it.
  const contentKnown = projectId ? shown !== undefined : postId !== '';
  // A balance equal to the cost passes: 150 points buy a 150-point formula. A balance kept from
  // before a failed re-read counts too.
  const canSubmit = named && contentKnown && balance !== undefined && balance >= cost;
  // Empty both when nothing qualifies and when the list is unread, so the sheet checks mine.data
  // before it trusts an empty result.
  const qualifying = (mine.data ?? []).filter((p) => QUALIFYING.has(p.status));

  // A loaded project wins over a post. A project id that is still loading or has failed, with no
  // post id, falls through to the invitation to choose.
  const title = shown?.title ?? (postId ? 'Ma publication' : 'Choisir un contenu');
  // Follows the same order as the title. Any loaded project that is not in collection reads as
  // published.
  const caption = shown
    ? `Carte-projet · ${shown.status === 'COLLECTING' ? 'en collecte' : 'publiée'}`
    : postId
      ? 'Publication'
      : 'Projet ou publication à mettre en avant';

  const submit = () => {
    // The ref changes at once, whereas canSubmit and the button's loading state only change with a
    // render. A second press before that render is therefore stopped by the ref. Repeating
    // canSubmit keeps the rule even if submit is called by something other than the button.
    if (sending.current || !canSubmit) return;
    sending.current = true;
    setError(null);
    // Both ids are passed as they stand, so one of them is normally an empty string.
    create.mutate(
      { projectId, postId, formula },
      {
        // Replace, not push: going back from the campaign list must not return to a form that has
        // already been sent.
        onSuccess: () => {
          askForNotifications();
          router.replace('/mes-campagnes');
        },
        onError: (failure) => setError(failureMessage(failure)),
        // Runs after success and failure alike. Without it, one refused submit would block later
        // presses for as long as the screen stays mounted.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  // Setting params merges them into the current route, so postId must be cleared explicitly or the
  // old post would stay beside the new project. The chosen formula is kept.
  const choose = (id: string) => {
    setSheetOpen(false);
    router.setParams({ projectId: id, postId: undefined });
  };

  // An unread or failed list counts as empty here, and the whole section is then left out.
  const list = campaigns.data ?? [];
  const firstCampaigns = list.slice(0, SHOWN_CAMPAIGNS);

  return (
    <Screen>
      <SecondaryAppBar title="Booster un contenu" />
      <ScrollView contentContainerStyle={styles.body}>
        <Steps labels={STEP_LABELS} current={named ? 2 : 1} />

        <View style={styles.contentCard}>
          <Thumbnail project={shown} />
          <View style={styles.grow}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {title}
            </Text>
            <Text variant="secondary">{caption}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)} hitSlop={8} style={styles.link}>
            <Text variant="bodyStrong" color={colors.link}>
              {named ? 'Modifier' : 'Choisir'}
            </Text>
          </Pressable>
        </View>
        {projectId && project.isError && !shown ? (
          <LoadError error={project.error} retrying={project.isFetching} onRetry={() => void project.refetch()} />
        ) : null}

        <View accessibilityRole="radiogroup" style={styles.formulas}>
          {BOOST_FORMULA_IDS.map((id) => {
            // The row, its spoken label and the cost checked against the balance all read this one
            // table, so they cannot disagree. Pressing a row only changes local state; nothing is
            // sent before the submit.
            const detail = BOOST_DETAILS[id];
            // Comparing with the single formula value keeps exactly one option marked, for the
            // drawing and for screen readers alike.
            const on = id === formula;
            return (
              <Pressable
                key={id}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={`${detail.label}, ${detail.cost} pts`}
                onPress={() => setFormula(id)}
                style={[styles.formula, on && styles.formulaOn]}
              >
                <View style={[radioStyles.radio, styles.radioMark, on && radioStyles.radioOn]}>{on ? <View style={radioStyles.radioDot} /> : null}</View>
                <View style={styles.grow}>
                  <View style={styles.formulaHead}>
                    <Text variant="bodyStrong" style={styles.grow}>
                      {detail.label}
                    </Text>
                    <Text variant="bodyStrong">{`${detail.cost} pts`}</Text>
                  </View>
                  <Text variant="secondary">{detail.blurb}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.summary}>
          <Text>
            {'Coût '}
            <Text variant="bodyStrong">{`${cost} pts`}</Text>
          </Text>
          <Text color={after !== null && after < 0 ? colors.danger : colors.ink900}>
            {`Solde après ${after === null ? '…' : formatInteger(after)} pts`}
          </Text>
        </View>
        {/* Also over a balance held from before: what is left after the cost may have moved since. */}
        {wallet.isError ? (
          <LoadError error={wallet.error} retrying={wallet.isFetching} onRetry={() => void wallet.refetch()} />
        ) : null}

        <Notice tone="warn" icon={<TriangleExclamationPoint color={colors.amber900} size={16} />}>
          Toute campagne est soumise à validation du Super Admin avant diffusion.
        </Notice>

        <FormError message={error} />

        <Button
          label="Soumettre la campagne"
          icon={<Send color={colors.white} size={18} />}
          disabled={!canSubmit}
          loading={create.isPending}
          onPress={submit}
        />

        {firstCampaigns.length > 0 ? (
          <View style={styles.section}>
            <Text variant="section" accessibilityRole="header">
              Mes campagnes
            </Text>
            {firstCampaigns.map((campaign, index) => (
              <CampaignRow key={campaign.id} campaign={campaign} last={index === firstCampaigns.length - 1} />
            ))}
          </View>
        ) : null}
      </ScrollView>

      <Sheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Contenu à booster"
        subtitle="Choisissez un de vos projets en collecte. Pour une publication, passez par son menu."
      >
        {/* A list not read yet, or not read at all, is no list without projects. */}
        {!mine.data && mine.isError ? (
          <LoadError error={mine.error} retrying={mine.isFetching} onRetry={() => void mine.refetch()} />
        ) : !mine.data ? (
          <SkeletonRows rows={2} />
        ) : qualifying.length === 0 ? (
          <Text variant="secondary">
            Aucun projet en collecte à votre nom. Déposez un projet, ou boostez une publication depuis le menu de celle-ci.
          </Text>
        ) : (
          qualifying.map((own) => (
            <Pressable key={own.id} accessibilityRole="button" onPress={() => choose(own.id)} style={styles.sheetRow}>
              <Thumbnail project={own} />
              <View style={styles.grow}>
                <Text numberOfLines={1}>{own.title}</Text>
                <Text variant="caption">{statusLabel(own.status)}</Text>
              </View>
            </Pressable>
          ))
        )}
      </Sheet>
    </Screen>
  );
}

/**
 * The thumbnail's size and radius repeat the numbers passed to Cover in Thumbnail, so change them
 * together. Rows and the link set a minimum height rather than a fixed one, which leaves room for
 * larger system text.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  thumbnail: { width: 56, height: 48, borderRadius: 8, backgroundColor: colors.lavender100 },
  contentCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    padding: spacing.md,
  },
  link: { minHeight: 44, justifyContent: 'center' },
  formulas: { gap: spacing.sm },
  formula: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    padding: spacing.md,
  },
  formulaOn: { borderColor: colors.violet700, borderWidth: 2, backgroundColor: colors.lavender100 },
  formulaHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  radioMark: { marginTop: 2 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.lavender100,
    borderRadius: radii.control,
    padding: spacing.md,
  },
  section: { gap: spacing.xs, paddingTop: spacing.sm },
  campaignRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.line },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
});
