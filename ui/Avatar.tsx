/*
 * Draws a round avatar, filled with a picture or with initials, and the icon and pill of a member
 * level. Avatar takes its size-dependent styles from a map shared by the whole module and leaves a
 * picture to FadingPicture, which holds its own opacity. The level parts pass their input through
 * levelOf first, so whatever string arrives, their table lookups find an entry.
 */
import { Animated, Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../core/nativeDriver';
import { House, Landmark, Sprout } from './icons';
import type { MemberLevel } from '../rules/account';
import { useAnimatedValue } from './animatedValue';
import { roundHalfUp } from './scale';
import { Box, Text } from './Text';
import { colors, fonts, fontSizes, radii } from './tokens';

// Null prototype: a lookup of any other key (even "constructor") gives no label.
export const LEVEL_LABELS: Readonly<Record<MemberLevel, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<MemberLevel, string>, {
    SEMEUR: 'Semeur',
    BATISSEUR: 'Bâtisseur',
    FONDATEUR: 'Fondateur',
  }),
);

/**
 * The plain string admits raw values that were not checked against the known levels; levelOf
 * narrows them.
 */
type LevelInput = MemberLevel | string | null | undefined;

/**
 * Compares exactly, case included: 'fondateur', an empty string and null all give SEMEUR.
 */
function levelOf(level: LevelInput): MemberLevel {
  return level === 'BATISSEUR' || level === 'FONDATEUR' ? level : 'SEMEUR';
}

export type AvatarProps = {
  /**
   * Drawn as given, neither cut nor upper-cased here; an empty string leaves the bare disc.
   */
  initials?: string;
  size?: number;
  inverted?: boolean;
  uri?: string | null;
  /** With it the disc itself is a button of that name: a list row carries no wrapper around its avatars. */
  onPress?: () => void;
  /**
   * Used with onPress only, like hitSlop: the plain view receives neither.
   */
  accessibilityLabel?: string;
  hitSlop?: number;
};

function FadingPicture({ uri, size }: { uri: string; size: number }) {
  // Only onLoad moves it from 0, so a picture that fails to load stays invisible and the disc's
  // colour shows.
  const opacity = useAnimatedValue(0);
  const onLoad = () => Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }).start();
  return (
    <Animated.Image
      source={{ uri }}
      resizeMode="cover"
      onLoad={onLoad}
      style={{ width: size, height: size, borderRadius: size / 2, opacity }}
    />
  );
}

// The disc and the initials of each size, registered once: a list of avatars shares their class names in the browser.
const sized = new Map<string, { disc: ViewStyle; initials: TextStyle }>();

/**
 * One entry per pair of size and inversion, for example "40:false". Entries are not removed, so
 * sizes should come from a small set rather than from a continuous measure.
 */
function sizeStyles(size: number, inverted: boolean) {
  const key = `${size}:${inverted}`;
  let held = sized.get(key);
  if (!held) {
    // Size 48 gives 19.2, so initials at 19; size 24 gives 10 and is raised to 13 to stay
    // readable.
    held = StyleSheet.create({
      disc: { width: size, height: size, borderRadius: size / 2, backgroundColor: inverted ? colors.violet900 : colors.lavender100 },
      initials: { fontSize: Math.max(13, roundHalfUp(size * 0.4, 0)) },
    });
    sized.set(key, held);
  }
  return held;
}

export function Avatar({ initials, size = 40, inverted = false, uri, onPress, accessibilityLabel, hitSlop }: AvatarProps) {
  const own = sizeStyles(size, inverted);
  // Only a photo needs the disc's clip: the initials stay well inside it, and a clip is drawn at every frame.
  const disc = [styles.disc, own.disc, uri ? styles.clipped : null];
  // A picture wins over initials, even while it loads. Its address is also its key: a new one
  // mounts a new FadingPicture at opacity 0, where reuse would show the next picture at the
  // opacity the last one had reached.
  const content = uri ? (
    <FadingPicture key={uri} uri={uri} size={size} />
  ) : initials ? (
    <Text color={inverted ? colors.lavender100 : colors.violet900} style={[styles.initials, own.initials]}>
      {initials}
    </Text>
  ) : null;
  if (onPress) {
    return (
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel} hitSlop={hitSlop} style={disc}>
        {content}
      </Pressable>
    );
  }
  return <View style={disc}>{content}</View>;
}

export type LevelIconProps = {
  level?: LevelInput;
  size?: number;
  color?: string;
};

const LEVEL_ICONS = { SEMEUR: Sprout, BATISSEUR: House, FONDATEUR: Landmark } as const;

export function LevelIcon({ level, size = 14, color = colors.violet900 }: LevelIconProps) {
  const Icon = LEVEL_ICONS[levelOf(level)];
  return <Icon size={size} color={color} strokeWidth={2} />;
}

export type LevelPillProps = { level?: LevelInput };

export function LevelPill({ level }: LevelPillProps) {
  // Resolved once so that icon and label agree. LevelIcon resolves it again, which changes
  // nothing: a known level maps to itself.
  const shown = levelOf(level);
  return (
    <Box style={styles.pill}>
      <LevelIcon level={shown} />
      <Text variant="bodyStrong" color={colors.violet900} numberOfLines={1} style={styles.pillLabel}>
        {LEVEL_LABELS[shown]}
      </Text>
    </Box>
  );
}

/**
 * In a flattened style a later undefined replaces an earlier value, so `lineHeight: undefined`
 * clears a fixed line height for initials whose font size varies with the disc.
 */
const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  clipped: { overflow: 'hidden' },
  initials: { fontFamily: fonts.serif, letterSpacing: 0.5, lineHeight: undefined },
  pill: {
    height: 20,
    paddingLeft: 5,
    paddingRight: 8,
    borderRadius: radii.pill,
    backgroundColor: colors.lavender100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    alignSelf: 'flex-start',
    flexShrink: 0,
  },
  pillLabel: { fontSize: fontSizes.caption, lineHeight: 14, flexShrink: 0 },
});
