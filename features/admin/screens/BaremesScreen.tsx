import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { failureMessage } from '../../../core/failure';
import { useAuth } from '../../../core/session';
import type { AdminSettingsInput } from '../../../rules/admin';
import { Button, CodeBoxes, Dialog, Screen, SecondaryAppBar, SkeletonRows, Text, useToast } from '../../../ui';
import { Check, Shield, ShieldCheck } from '../../../ui/icons';
import { FONT_SCALE_CAP } from '../../../ui/scale';
import { colors, fonts, fontSizes, radii, spacing } from '../../../ui/tokens';
import { formatScore } from '../../projects/labels';
import { roleLabel, RolePill } from '../RolePill';
import { fromSettings, percentList, settingsBody, THRESHOLDS_MESSAGE, type ScalesBaseline, type ScalesField, type ScalesForm } from '../scales';
import { useAdminSettings, useUpdateSettings, type AdminSettings } from '../staff';
import { asksSecondFactor, CODE_LABEL, CODE_MISSING, ErrorLine, StaffLoadFailure } from '../StaffParts';

export type ParamProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  unit?: string;
  width?: number;
  last?: boolean;
  keyboardType?: KeyboardTypeOptions;
};

/** One input row: the label, then the framed value and its unit. */
export function Param({ label, value, onChange, unit, width = 96, last = false, keyboardType = 'decimal-pad' }: ParamProps) {
  const text = keyboardType === 'url' || keyboardType === 'default';
  return (
    <View style={[styles.param, !last && styles.ruled]}>
      <Text style={styles.paramLabel}>{label}</Text>
      <View style={[styles.valueBox, { width }]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          autoCapitalize={text ? 'none' : undefined}
          autoCorrect={text ? false : undefined}
          // As far as the kit's texts and no further: the box keeps its width, and "40 · 70 · 100" must stay whole in it.
          maxFontSizeMultiplier={FONT_SCALE_CAP}
          style={styles.value}
        />
        {unit ? <Text variant="caption">{unit}</Text> : null}
      </View>
    </View>
  );
}

type Row = { field: ScalesField; label: string; unit?: string; width?: number; keyboardType?: KeyboardTypeOptions };

function sections(settings: AdminSettings): { title: string; rows: Row[]; caption?: string }[] {
  const shares = settings.shares ?? { POUSSE: [], ARBRE: [] };
  const value = formatScore(settings.currentPointValue ?? 0);
  return [
    {
      title: 'Points NEBU Coin',
      rows: [
        { field: 'rate', label: 'Points par 1 000 FCFA donnés', unit: 'pt' },
        { field: 'referral', label: 'Bonus parrainage (parrain et filleul)', unit: 'pts' },
        { field: 'reciprocity', label: 'Bonus contribution de réciprocité', unit: 'pts' },
        { field: 'cap', label: 'Plafond engagement par mois', unit: 'pts' },
        { field: 'coefficient', label: 'Coefficient de valeur du point' },
      ],
      caption: `Valeur = cagnotte ÷ points en circulation × coefficient. Valeur actuelle : ${value} FCFA.`,
    },
    {
      title: 'Paliers de projet',
      rows: [
        { field: 'pousseMin', label: 'Pousse à partir de', unit: 'FCFA', width: 128 },
        { field: 'arbreMin', label: 'Arbre à partir de', unit: 'FCFA', width: 128 },
      ],
    },
    {
      title: 'Seuils de déclenchement des tranches',
      rows: [
        { field: 'graine', label: 'Graine · 1 tranche', unit: '%', width: 128, keyboardType: 'default' },
        { field: 'pousse', label: `Pousse · 2 tranches (${percentList(shares.POUSSE, ' / ')})`, unit: '%', width: 128, keyboardType: 'default' },
        { field: 'arbre', label: `Arbre · 3 tranches (${percentList(shares.ARBRE, ' / ')})`, unit: '%', width: 128, keyboardType: 'default' },
      ],
    },
    {
      title: 'Formules de boost',
      rows: [
        { field: 'decouverte', label: 'Boost Découverte · 24 h', unit: 'pts' },
        { field: 'communaute', label: 'Boost Communauté · 72 h', unit: 'pts' },
        { field: 'premium', label: 'Boost Premium · 7 jours', unit: 'pts' },
      ],
    },
    {
      title: 'Version publiée de l’application',
      rows: [
        // A version holds several points and a link needs letters: these two take the text keyboards.
        { field: 'appVersion', label: 'Dernière version', width: 128, keyboardType: 'default' },
        { field: 'appUrl', label: 'Lien de téléchargement', keyboardType: 'url' },
      ],
      caption:
        'Laissez la version vide tant qu’aucune mise à jour n’est publiée. Renseignée, elle déclenche la proposition de mise à jour dans l’application.',
    },
  ];
}

export function BaremesScreen() {
  const roles = useAuth((s) => s.user?.roles);
  const settings = useAdminSettings();
  const update = useUpdateSettings();
  const toast = useToast();
  const [form, setForm] = useState<ScalesForm | null>(null);
  const [baseline, setBaseline] = useState<ScalesBaseline | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const sending = useRef(false);

  const fill = (record: AdminSettings) => {
    const filled = fromSettings(record);
    setForm(filled);
    setBaseline({ record, form: filled });
  };

  // Filled once, from the first record: later reads never overwrite what is being typed.
  if (!form && settings.data) fill(settings.data);

  const save = (totpCode?: string) => {
    if (!form || !baseline || sending.current) return;
    if (totpCode !== undefined && totpCode.length !== 6) {
      setMessage(CODE_MISSING);
      return;
    }
    const body = settingsBody(form, baseline);
    if (!body) {
      setMessage(THRESHOLDS_MESSAGE);
      return;
    }
    setMessage(null);
    sending.current = true;
    // Members that read as no number go as null: the server refuses them with its own message.
    const sent = (totpCode === undefined ? body : { ...body, totpCode }) as AdminSettingsInput;
    update.mutate(sent, {
      onSuccess: (saved) => {
        fill(saved);
        setDialogOpen(false);
        setCode('');
        // The hook would otherwise keep the sent code among its variables.
        update.reset();
        toast({ text: 'Barèmes enregistrés et journalisés.', kind: 'ok' });
      },
      onError: (failure) => {
        if (asksSecondFactor(failure)) {
          setDialogOpen(true);
          setMessage(totpCode ? failureMessage(failure) : null);
        } else {
          setMessage(failureMessage(failure));
        }
      },
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  // An authenticator code serves one confirmation: leaving the dialog drops it.
  const closeDialog = () => {
    setDialogOpen(false);
    setCode('');
  };

  const edit = (field: ScalesField) => (text: string) => setForm((held) => (held ? { ...held, [field]: text } : held));

  let body;
  if (form && settings.data) {
    body = (
      <>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {sections(baseline?.record ?? settings.data).map((section) => (
            <View key={section.title} style={styles.section}>
              <Text variant="section">{section.title}</Text>
              <View style={styles.box}>
                {section.rows.map((row, i) => (
                  <Param
                    key={row.field}
                    label={row.label}
                    value={form[row.field]}
                    onChange={edit(row.field)}
                    unit={row.unit}
                    width={row.width}
                    keyboardType={row.keyboardType}
                    last={i === section.rows.length - 1}
                  />
                ))}
              </View>
              {section.caption ? <Text variant="caption" color={colors.ink700}>{section.caption}</Text> : null}
            </View>
          ))}
          <View style={styles.notice}>
            <ShieldCheck size={18} color={colors.amber900} />
            <Text variant="secondary" color={colors.amber900} style={styles.flex}>
              Modification journalisée et soumise à la double authentification. Aucune valeur n’est codée en dur.
            </Text>
          </View>
          <ErrorLine text={dialogOpen ? null : message} />
        </ScrollView>
        <View style={styles.footer}>
          <Button
            label="Enregistrer les barèmes"
            icon={<Check size={18} color={colors.white} />}
            loading={update.isPending && !dialogOpen}
            onPress={() => save()}
          />
        </View>
      </>
    );
  } else if (settings.isError) {
    body = <StaffLoadFailure error={settings.error} title="Barèmes indisponibles" onRetry={() => void settings.refetch()} />;
  } else {
    body = (
      <View style={styles.body}>
        <SkeletonRows rows={6} />
      </View>
    );
  }

  return (
    <Screen>
      <SecondaryAppBar title="Barèmes" right={roleLabel(roles) ? <RolePill roles={roles} /> : undefined} />
      {body}
      <Dialog
        visible={dialogOpen}
        onClose={closeDialog}
        icon={<Shield size={26} color={colors.violet900} />}
        title="Confirmer avec la double authentification"
        actions={[
          { label: 'Annuler', onPress: closeDialog },
          { label: 'Enregistrer', icon: <Check size={18} color={colors.white} />, loading: update.isPending, onPress: () => save(code) },
        ]}
      >
        <View style={styles.dialogBody}>
          <Text color={colors.ink700}>Saisissez le code de votre application d’authentification.</Text>
          <CodeBoxes value={code} onChange={setCode} length={6} autoFocus accessibilityLabel={CODE_LABEL} />
          <ErrorLine text={message} />
        </View>
      </Dialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  section: { gap: spacing.sm },
  box: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, paddingHorizontal: spacing.md },
  param: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.line },
  paramLabel: { flex: 1 },
  valueBox: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    paddingHorizontal: spacing.sm,
  },
  value: {
    flex: 1,
    minWidth: 0,
    height: 34,
    textAlign: 'right',
    fontFamily: fonts.sansBold,
    fontSize: fontSizes.body,
    fontVariant: ['tabular-nums'],
    color: colors.ink900,
    padding: 0,
  },
  notice: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start', backgroundColor: colors.amber50, borderRadius: radii.card, padding: spacing.md },
  flex: { flex: 1 },
  footer: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.line, backgroundColor: colors.white },
  dialogBody: { gap: spacing.md },
});
