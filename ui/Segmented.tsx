/*
 * Draws a row of equally wide tabs on a tinted track, the selected one raised in white. It holds
 * no state: the caller passes the selected id, a press hands an id back through the callback, and
 * the highlight moves once the caller passes the new value.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, fonts, fontSizes, radii } from './tokens';

export type Segment = {
  id: string;
  label: string;
  badge?: number | string | null;
};

export type SegmentedProps = {
  segments: readonly Segment[];
  /**
   * An id that matches no segment leaves every tab unselected.
   */
  value: string;
  /**
   * Also called when the selected tab is pressed, so a caller that reloads on change has to
   * compare ids itself.
   */
  onChange: (id: string) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Height of one tab; the track comes out 6 taller, 40 giving 46.
   */
  height?: number;
};

/**
 * A plain truthiness test would also hide NaN; here just undefined, null, 0 and '' count as no
 * badge, and 120 is shown in full.
 */
const hasBadge = (badge: Segment['badge']) => badge !== undefined && badge !== null && badge !== 0 && badge !== '';

export function Segmented({ segments, value, onChange, style, height = 34 }: SegmentedProps) {
  return (
    <View style={[styles.track, { height: height + 6 }, style]}>
      {segments.map((segment) => {
        const selected = segment.id === value;
        return (
          <Pressable
            key={segment.id}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The web build reads the ARIA attribute, not the state.
            aria-selected={selected}
            onPress={() => onChange(segment.id)}
            style={[styles.segment, { height }, selected && styles.selected]}
          >
            <Text variant="bodyStrong" color={selected ? colors.violet900 : colors.ink700} style={styles.label}>
              {segment.label}
            </Text>
            {hasBadge(segment.badge) ? (
              <View style={styles.badge}>
                <Text variant="bodyStrong" color={colors.white} style={styles.badgeText}>
                  {String(segment.badge)}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The vertical padding of 3 on each side is the 6 added to the track height, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', gap: 2, padding: 3, backgroundColor: colors.lavender100, borderRadius: radii.control },
  segment: { flex: 1, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  selected: {
    backgroundColor: colors.white,
    shadowColor: colors.ink900,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  label: { fontSize: fontSizes.label },
  badge: {
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.violet700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.sansBold, fontSize: fontSizes.caption, lineHeight: 14 },
});
