/*
 * Draws grey blocks in the shape of the feed while its first page loads. The outline is fixed and
 * takes no props: one project card on a coloured band, then the same post row twice. The sizes are
 * written by hand, so they need adjusting when the real cards change, or the content will jump as
 * it replaces them.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../ui';
import { colors, radii, spacing } from '../../ui/tokens';

function PostRowPlaceholder() {
  // The 40 by 40 block with a radius of 20 makes a round avatar. The column beside it takes the
  // remaining width, which its percentage widths are measured against.
  return (
    <View style={styles.post}>
      <View style={styles.head}>
        <Skeleton width={40} height={40} radius={20} />
        <View style={styles.headText}>
          <Skeleton width="40%" height={14} />
          <Skeleton width="60%" height={12} />
        </View>
      </View>
      <Skeleton width="100%" height={14} />
      <Skeleton width="90%" height={14} />
      <Skeleton width="50%" height={14} />
    </View>
  );
}

/** The feed's first-load placeholder: the project band, then two post rows. */
export function FeedSkeleton() {
  // The label and role sit on the outer view, describing the whole placeholder as one loading
  // indicator.
  return (
    <View accessibilityLabel="Chargement du fil" accessibilityRole="progressbar">
      <View style={styles.band}>
        <View style={styles.card}>
          <Skeleton width="100%" height={136} radius={0} />
          <View style={styles.cardBody}>
            <View style={styles.row}>
              <Skeleton width={96} height={22} radius={11} />
              <Skeleton width={72} height={22} radius={11} />
            </View>
            <Skeleton width="80%" height={20} />
            <Skeleton width="100%" height={6} radius={3} />
            <View style={styles.spread}>
              <Skeleton width={120} height={18} />
              <Skeleton width={90} height={14} />
            </View>
            <Skeleton width="100%" height={44} radius={radii.control} />
          </View>
        </View>
      </View>
      <PostRowPlaceholder />
      <PostRowPlaceholder />
    </View>
  );
}

/**
 * The card hides its overflow so that the square-cornered cover block is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.lavender100, padding: spacing.lg },
  card: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: radii.card, overflow: 'hidden' },
  cardBody: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', gap: spacing.sm },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  post: { padding: spacing.lg, gap: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headText: { flex: 1, gap: 6 },
});
