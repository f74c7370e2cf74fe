/*
 * Draws one training as a pressable row: a format icon in a tile, the title, a caption, and a pill
 * when the training costs points. The parent list passes plain values and one callback, and the
 * row hands its id back through that callback when pressed. The wording of the caption and of the
 * pill comes from trainingRules.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Pill, Text } from '../../ui';
import { BookOpen, ChevronRight, Coins, FileText, Users } from '../../ui/icons';
import { colors, radii, spacing } from '../../ui/tokens';
import { Video } from './icons';
import { premiumLabel, trainingCaption } from './trainingRules';

/** The format's drawing; a format this build does not know is drawn as an article. */
function FormatIcon({ format, size, color }: { format: string; size: number; color: string }) {
  switch (format) {
    case 'VIDEO':
      return <Video size={size} color={color} strokeWidth={1.75} />;
    case 'WEBINAR':
      return <Users size={size} color={color} strokeWidth={1.75} />;
    case 'SHEET':
      return <FileText size={size} color={color} strokeWidth={1.75} />;
    default:
      return <BookOpen size={size} color={color} strokeWidth={1.75} />;
  }
}

/** Plain values only, so a row redraws when one of them changes and never because its list did. */
export interface TrainingRowProps {
  id: string;
  title: string;
  format: string;
  /** The name shown in the caption. */
  author: string;
  durationMinutes: number;
  /**
   * The pill appears above zero; at 0 the row shows no price.
   */
  premiumPoints: number;
  /**
   * Leaves out the bottom divider, meant for the row that closes the list.
   */
  last?: boolean;
  /**
   * Receives the row's id, so a list can give one stable function to all its rows. A new closure
   * per row would defeat the memo below.
   */
  onPress: (id: string) => void;
}

function TrainingRowBody({ id, title, format, author, durationMinutes, premiumPoints, last = false, onPress }: TrainingRowProps) {
  // React Native ignores the false entries in the style array. The pressed style comes last so
  // that its background replaces the white one of the row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(id)}
      style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <FormatIcon format={format} size={22} color={colors.violet900} />
      </View>
      <View style={styles.text}>
        <Text variant="bodyStrong" numberOfLines={2}>
          {title}
        </Text>
        <Text variant="caption" numberOfLines={1}>
          {trainingCaption(author, format, durationMinutes)}
        </Text>
        {premiumPoints > 0 ? (
          <View style={styles.pill}>
            <Pill label={premiumLabel(premiumPoints)} icon={<Coins size={12} color={colors.violet900} />} />
          </View>
        ) : null}
      </View>
      <ChevronRight size={18} color={colors.ink500} />
    </Pressable>
  );
}

/**
 * The comparison is shallow, which is enough because the props are strings, numbers, a boolean and
 * a callback.
 */
export const TrainingRow = memo(TrainingRowBody);

/**
 * The flex on text takes the free width and keeps the chevron at the right edge. The pill's
 * wrapper is a row so that the pill keeps its own width instead of stretching across the column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.white },
  divided: { borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { backgroundColor: colors.lavender100 },
  tile: { width: 48, height: 48, borderRadius: radii.control, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  pill: { flexDirection: 'row' },
});
