import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui';

type ButtonKind = ComponentProps<typeof Button>['kind'];

/** The foot of a credential sheet: "Annuler", then the sheet's own action taking the rest of the row. */
export function SheetActions({
  label,
  kind,
  icon,
  disabled,
  loading,
  onPress,
  onCancel,
}: {
  label: string;
  kind: ButtonKind;
  icon: ReactNode;
  disabled?: boolean;
  loading: boolean;
  onPress: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <Button label="Annuler" kind="secondary" fullWidth={false} onPress={onCancel} />
      <View style={styles.grow}>
        <Button label={label} kind={kind} icon={icon} disabled={disabled} loading={loading} onPress={onPress} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
