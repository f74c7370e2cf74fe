/*
 * Draws a box filled by a photo or, when there is no usable address, by line art picked from
 * keywords in the sector. The state remembers which address last loaded and which last failed;
 * comparing them with the current one decides between placeholder, photo and drawing. An
 * expandable photo is also wrapped in a button that opens a full-screen viewer.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from './svg';

import { ImageViewer } from './ImageViewer';
import { Skeleton } from './Skeleton';
import { colors } from './tokens';

export type Motif = 'hen' | 'needle' | 'juice' | 'hills';

// Plain substring tests, in order: the first list that matches decides.
const MOTIF_RULES: readonly [RegExp, Motif][] = [
  [/agri|élev|elev|ferme|avic|pisci/, 'hen'],
  [/artis|cout|mode|text/, 'needle'],
  [/restau|jus|aliment|commer/, 'juice'],
];

/**
 * Only case is normalised, not accents, which is why the first rule lists both spellings: 'Élevage
 * de porcs' becomes 'élevage de porcs' and matches 'élev'. A null, empty or unmatched sector gives
 * the hills.
 */
export function motifForSector(sector?: string | null): Motif {
  const text = (sector ?? '').toLowerCase();
  return MOTIF_RULES.find(([pattern]) => pattern.test(text))?.[1] ?? 'hills';
}

// Line art in a 96 × 64 drawing space, strokes only.
const DRAWINGS: Record<Motif, () => React.ReactNode> = {
  hills: () => (
    <>
      <Circle cx={70} cy={18} r={8} />
      <Path d="M8 52 Q26 28 46 52" />
      <Path d="M30 52 Q56 12 86 52" />
      <Path d="M4 60 L92 60" />
    </>
  ),
  hen: () => (
    <>
      <Path d="M24 40 C24 28 32 22 42 24 C50 25 56 30 64 31 L80 20 L76 40 C72 49 60 52 46 52 C32 52 24 48 24 40 Z" />
      <Path d="M28 27 L31 20 L34 25 L37 18 L40 24" />
      <Path d="M40 52 L40 60 M54 52 L54 60" />
      <Path d="M8 60 L88 60" />
    </>
  ),
  needle: () => (
    <>
      <Path d="M16 52 L74 10 Q80 7 77 13 L19 55 Q14 57 16 52 Z" />
      <Path d="M70 14 L74 11" />
      <Path d="M17 54 C26 62 42 62 54 52" />
      <Path d="M54 52 C60 44 76 46 76 54 C76 60 68 62 64 58" />
    </>
  ),
  juice: () => (
    <>
      <Path d="M30 14 L66 14 L58 60 L38 60 Z" />
      <Path d="M33 30 L63 30" />
      <Path d="M52 40 L66 6 L74 6" />
      <Path d="M12 60 L84 60" />
    </>
  ),
};

/**
 * The height follows from the 96 × 64 space, so a width of 48 gives 32. The stroke width is in the
 * same units and scales with the drawing.
 */
function MotifDrawing({ motif, width }: { motif: Motif; width: number }) {
  // The capital letter matters: JSX would read a lowercase name as a built-in element.
  const Drawing = DRAWINGS[motif];
  return (
    <Svg
      width={width}
      height={(width * 64) / 96}
      viewBox="0 0 96 64"
      fill="none"
      stroke={colors.lavender100}
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      opacity={0.7}
      testID={`motif-${motif}`}
    >
      <Drawing />
    </Svg>
  );
}

export type CoverProps = {
  sector?: string | null;
  url?: string | null;
  height: number;
  width?: number;
  radius?: number;
  motifWidth?: number;
  /**
   * Applied last, so it can override the box's height, width and radius.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Has an effect only while a photo is shown; a drawing is not pressable.
   */
  expandable?: boolean;
};

export function Cover({ sector, url, height, width, radius = 0, motifWidth, style, expandable = false }: CoverProps) {
  // Only the latest outcome of each kind: a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  // Keeping the address instead of a flag makes a reset needless: when url goes from a to b, this
  // still holds a, and the placeholder shows again.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [viewing, setViewing] = useState(false);

  // An address that failed gives way to the drawing until a different one fails and takes its
  // place in the state.
  const photo = url && failed !== url ? url : null;
  const box = [styles.box, { height, width: width ?? '100%', borderRadius: radius } as const, style];

  // The image is mounted together with the placeholder, because its own onLoad is what removes the
  // placeholder.
  const content = photo ? (
    <>
      {loaded !== photo ? (
        <View style={styles.fill} testID="cover-placeholder">
          <Skeleton height={height} radius={0} />
        </View>
      ) : null}
      <Image
        source={{ uri: photo }}
        resizeMode="cover"
        fadeDuration={150}
        style={styles.fill}
        onLoad={() => setLoaded(photo)}
        onError={() => setFailed(photo)}
      />
    </>
  ) : (
    <MotifDrawing motif={motifForSector(sector)} width={motifWidth ?? Math.max(24, Math.round(height * 0.7))} />
  );

  if (!photo || !expandable) return <View style={box}>{content}</View>;
  return (
    <>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="Agrandir la photo" onPress={() => setViewing(true)} style={box}>
        {content}
      </Pressable>
      <ImageViewer urls={[photo]} index={viewing ? 0 : null} onClose={() => setViewing(false)} />
    </>
  );
}

/**
 * Hiding the overflow clips the photo, which fills the box, to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.violet900, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
});
