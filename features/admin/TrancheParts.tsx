import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pill, Text } from '../../ui';
import { Check, Clock, Lock, ShieldCheck } from '../../ui/icons';
import { colors, fonts } from '../../ui/tokens';
import type { CheckLook, CheckTone, PillIcon, PillLook } from './tranches';

// The pills and check rows of the tranche screens.

const PILL_ICON_COLORS: Record<string, string> = {
  ok: colors.success,
  warn: colors.amber900,
  bad: colors.danger,
  muted: colors.ink500,
};

function pillIcon(icon: PillIcon | undefined, color: string): ReactNode {
  if (icon === 'check') return <Check size={12} color={color} strokeWidth={2.5} />;
  if (icon === 'clock') return <Clock size={12} color={color} strokeWidth={2.25} />;
  if (icon === 'lock') return <Lock size={12} color={color} strokeWidth={2.25} />;
  return null;
}

export function LookPill({ look }: { look: PillLook }) {
  return <Pill label={look.label} kind={look.kind} icon={pillIcon(look.icon, PILL_ICON_COLORS[look.kind] ?? colors.violet900)} />;
}

const TONES: Record<CheckTone, { disc: string; text: string }> = {
  ok: { disc: colors.successBg, text: colors.success },
  warn: { disc: colors.amber50, text: colors.amber900 },
  lav: { disc: colors.lavender100, text: colors.violet700 },
};

export function CheckRow({ tone, icon, label, state }: CheckLook) {
  const look = TONES[tone] ?? TONES.lav;
  const Icon = icon === 'check' ? Check : icon === 'clock' ? Clock : ShieldCheck;
  return (
    <View style={styles.check}>
      <View style={[styles.disc, { backgroundColor: look.disc }]}>
        <Icon size={16} color={look.text} strokeWidth={2.25} />
      </View>
      <Text variant="bodyStrong" style={styles.checkLabel}>
        {label}
      </Text>
      <Text variant="bodyStrong" color={look.text} style={styles.checkState}>
        {state}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  check: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  checkLabel: { flex: 1 },
  checkState: { fontFamily: fonts.sansBold },
});
