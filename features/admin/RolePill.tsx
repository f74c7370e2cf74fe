import { StyleSheet, View } from 'react-native';

import { Pill } from '../../ui';
import { ShieldCheck } from '../../ui/icons';
import { colors } from '../../ui/tokens';
import { roleLabel } from './data';

export { roleLabel };

/** The member's highest staff role as a dark pill; nothing for members. */
export function RolePill({ roles }: { roles?: readonly string[] | null }) {
  const label = roleLabel(roles);
  if (!label) return null;
  return (
    <View style={styles.holder}>
      <Pill kind="dark" label={label} icon={<ShieldCheck size={13} color={colors.white} strokeWidth={2} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { marginRight: 8 },
});
