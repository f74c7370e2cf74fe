/*
 * Draws placeholder shapes in the outline of text lines, list rows, cards and a detail page. The
 * larger shapes are built from the single-block component, which fills in default size and radius
 * and hands the result to PulseBlock, so colour and defaults are set in one place. Nothing here
 * holds state: counts and sizes come from props. The repeated items have no identity of their own,
 * which is why their index is enough as a key.
 */
import { StyleSheet, View } from 'react-native';

import { PulseBlock } from './PulseBlock';
import { colors, radii, spacing } from './tokens';

export type SkeletonWidth = number | `${number}%`;

export type SkeletonProps = {
  width?: SkeletonWidth;
  height?: number;
  radius?: number;
};

/**
 * The size and radius come after `styles.block` in the array, so they win over anything that style
 * may later set for them. The default width of 100% is measured against the parent, so inside a
 * row a block needs its own width or a flexing wrapper.
 */
export function Skeleton({ width = '100%', height = 14, radius = radii.badge }: SkeletonProps) {
  return <PulseBlock style={[styles.block, { width, height, borderRadius: radius }]} />;
}

export type SkeletonLinesProps = {
  lines?: number;
  last?: SkeletonWidth;
};

export function SkeletonLines({ lines = 3, last = '60%' }: SkeletonLinesProps) {
  return (
    <View style={styles.lines}>
      {Array.from({ length: lines }, (_, i) => (
        <Skeleton key={i} width={i === lines - 1 ? last : '100%'} />
      ))}
    </View>
  );
}

export type SkeletonRowsProps = {
  rows?: number;
  avatar?: boolean;
};

/**
 * Each pair gives the upper and lower bar of one row, as shares of the text column, not of the
 * whole row.
 */
const ROW_WIDTHS: readonly (readonly [SkeletonWidth, SkeletonWidth])[] = [
  ['70%', '40%'],
  ['55%', '50%'],
];

export function SkeletonRows({ rows = 4, avatar = false }: SkeletonRowsProps) {
  return (
    <View style={styles.rows}>
      {Array.from({ length: rows }, (_, i) => {
        // The 2 has to match the number of pairs above. Rows 0 and 2 get 70% and 40%, rows 1 and 3
        // get 55% and 50%; a third pair would stay unused until the modulus changed with it.
        const [first, second] = ROW_WIDTHS[i % 2];
        return (
          <View key={i} style={styles.row}>
            {avatar ? <Skeleton width={40} height={40} radius={20} /> : <Skeleton width={32} height={32} radius={8} />}
            <View style={styles.rowText}>
              <Skeleton width={first} height={16} />
              <Skeleton width={second} height={12} />
            </View>
            <Skeleton width={48} height={16} />
          </View>
        );
      })}
    </View>
  );
}

export type SkeletonCardsProps = {
  cards?: number;
  height?: number;
};

/**
 * `height` sizes only the top block; the padded body with its three bars adds to the card's
 * height. The top block has radius 0 because the card itself clips its corners with `overflow:
 * 'hidden'`.
 */
export function SkeletonCards({ cards = 2, height = 120 }: SkeletonCardsProps) {
  return (
    <View style={styles.cards}>
      {Array.from({ length: cards }, (_, i) => (
        <View key={i} style={styles.card}>
          <Skeleton height={height} radius={0} />
          <View style={styles.cardBody}>
            <Skeleton width="70%" height={18} />
            <Skeleton width="45%" height={13} />
            <Skeleton height={6} radius={3} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes no props, so the outline is fixed. The wrapper around each of the three tiles carries the
 * `flex: 1` that shares the row, since the block accepts no style and would otherwise ask for the
 * full width.
 */
export function SkeletonDetail() {
  return (
    <View style={styles.detail}>
      <View style={styles.head}>
        <Skeleton width={56} height={56} radius={28} />
        <View style={styles.headText}>
          <Skeleton width="60%" height={20} />
          <Skeleton width="40%" height={13} />
        </View>
      </View>
      <View style={styles.tiles}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.tile}>
            <Skeleton height={72} radius={radii.card} />
          </View>
        ))}
      </View>
      <SkeletonLines lines={4} last="60%" />
      <Skeleton height={44} radius={radii.control} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.lavender100 },
  lines: { gap: spacing.sm },
  rows: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: 6 },
  cards: { gap: 14 },
  card: { borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  cardBody: { padding: 14, gap: spacing.sm },
  detail: { padding: spacing.lg, gap: 18 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headText: { flex: 1, gap: 6 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
});
