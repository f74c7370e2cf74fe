import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Dialog, Pill, Text } from '../../ui';
import { shortDate } from '../../ui/format';
import { FileText, TriangleExclamationPoint } from '../../ui/icons';
import { colors, spacing } from '../../ui/tokens';
import type { Project } from './data';
import { firstFrozenTranche, frozenText } from './ownProjects';

/** Warns once per visit of the first tranche frozen for a missing monthly report; nothing when none is. */
export function FrozenTrancheDialog({ projects }: { projects: readonly Project[] }) {
  const [dismissed, setDismissed] = useState(false);
  const found = firstFrozenTranche(projects);
  if (!found || dismissed) return null;
  const { project, tranche } = found;
  const deadline = project.reporting?.deadline ? shortDate(project.reporting.deadline) : '';
  const dismiss = () => setDismissed(true);
  return (
    <Dialog
      visible
      onClose={dismiss}
      tone="warn"
      icon={<TriangleExclamationPoint color={colors.amber900} size={26} strokeWidth={1.75} />}
      title={`Tranche ${tranche.order} gelée`}
      // The actions are stacked so the report button's whole label shows on narrow phones.
      actions={[]}
    >
      <View style={styles.body}>
        <Text color={colors.ink700}>{frozenText(found)}</Text>
        <View style={styles.state}>
          <Pill
            kind="bad"
            label="Gelée"
            icon={<TriangleExclamationPoint color={colors.danger} size={12} strokeWidth={2} />}
          />
          {deadline ? <Text variant="secondary">{`depuis le ${deadline}`}</Text> : null}
        </View>
        <View style={styles.actions}>
          <Button
            label="Soumettre le reporting"
            icon={<FileText color={colors.white} size={18} />}
            onPress={() => {
              dismiss();
              router.push({ pathname: '/reporting/[id]', params: { id: project.id } });
            }}
          />
          <Button kind="secondary" label="Plus tard" onPress={dismiss} />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm },
  state: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { gap: 10, paddingTop: spacing.sm },
});
