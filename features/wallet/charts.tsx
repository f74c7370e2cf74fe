/*
 * Turns the marks computed by chartGeometry into vector elements, for a line, a donut and a bar
 * chart. Each component calls its geometry function on render, then maps the result to shapes and
 * texts, adding small offsets for the labels. Later elements paint over earlier ones, so tracks,
 * guides and baselines come first. Too little data gives a notice for the line, a bare track for
 * the donut and a bare baseline for the bars.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from '../../ui/svg';

import { Text } from '../../ui';
import { colors, fonts } from '../../ui/tokens';
import { barGeometry, donutGeometry, DONUT_STROKE, lineGeometry, type Bar, type ChartPoint, type DonutSlice } from './chartGeometry';

// Three drawings that are pure functions of their properties: no state, no touches, no animation.

export type { Bar, ChartPoint, DonutSlice } from './chartGeometry';

const SMALL = { fontFamily: fonts.sans, fontSize: 11, fill: colors.ink500 } as const;
/**
 * Holds no font size, so each text that spreads it sets its own.
 */
const VALUE = { fontFamily: fonts.sansBold, fontWeight: '700', fill: colors.ink900 } as const;

export interface LineChartProps {
  points: readonly ChartPoint[];
  width: number;
  height?: number;
  unit?: string;
}

/**
 * Memoised by shallow comparison, as are the two other charts: a list changed in place is not
 * redrawn, while a new array with equal content is.
 */
export const LineChart = memo(function LineChart({ points, width, height = 150, unit = 'FCFA' }: LineChartProps) {
  const geometry = lineGeometry(points, width, height, unit);
  // Null means fewer than two points. The notice takes the same height, so the layout around it
  // does not move when the curve arrives.
  if (!geometry) {
    return (
      <View style={[styles.notice, { height }]} testID="line-chart-notice">
        <Text variant="secondary">Pas encore assez de données pour tracer la courbe.</Text>
      </View>
    );
  }
  // The guides below run from 38 to `width - 14`, the same insets that place the curve in
  // chartGeometry, so both must change together. Guide texts serve as keys: with values of 0 or
  // more the guides are at least 0.2 apart, so their one-decimal texts differ.
  const { guides, path, last, labels } = geometry;
  return (
    <Svg width={width} height={height} testID="line-chart">
      {guides.map((guide) => (
        <Line key={`g${guide.text}`} x1={38} x2={width - 14} y1={guide.y} y2={guide.y} stroke={colors.line} strokeWidth={1} />
      ))}
      {guides.map((guide) => (
        <SvgText key={`v${guide.text}`} x={32} y={guide.y + 4} textAnchor="end" {...SMALL}>
          {guide.text}
        </SvgText>
      ))}
      <Path d={path} fill="none" stroke={colors.violet700} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
      <Circle cx={last.x} cy={last.y} r={4} fill={colors.violet700} stroke={colors.white} strokeWidth={2} />
      <SvgText x={last.x - 8} y={last.y - 9} textAnchor="end" fontSize={12} {...VALUE}>
        {last.text}
      </SvgText>
      {labels.map((label, i) => (
        <SvgText key={`x${i}`} x={label.x} y={height - 8} textAnchor="middle" {...SMALL}>
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
});

export interface DonutProps {
  slices: readonly DonutSlice[];
  size?: number;
  /**
   * Left out, no text is drawn; the test is for undefined, so "0" is written.
   */
  centerLabel?: string;
}

export const Donut = memo(function Donut({ slices, size = 112, centerLabel }: DonutProps) {
  // The dash and gap of an arc add up to the whole circumference, so each circle shows a single
  // dash. The negative dash offset moves it forward along the ring to where its slice starts, and
  // the track shows through the gaps.
  const { radius, arcs } = donutGeometry(slices, size);
  const c = size / 2;
  return (
    <Svg width={size} height={size} testID="donut">
      <Circle cx={c} cy={c} r={radius} fill="none" stroke={colors.line} strokeWidth={DONUT_STROKE} />
      {arcs.map((arc) => (
        <Circle
          key={arc.label}
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke={arc.color}
          strokeWidth={DONUT_STROKE}
          strokeDasharray={`${arc.dash} ${arc.gap}`}
          strokeDashoffset={-arc.offset}
          // The stroke starts at 3 o'clock; turned back a quarter it starts at 12.
          transform={`rotate(-90 ${c} ${c})`}
        />
      ))}
      {centerLabel !== undefined && (
        <SvgText x={c} y={c + 5} textAnchor="middle" fontSize={15} {...VALUE}>
          {centerLabel}
        </SvgText>
      )}
    </Svg>
  );
});

export interface BarChartProps {
  bars: readonly Bar[];
  width: number;
  height?: number;
}

export const BarChart = memo(function BarChart({ bars, width, height = 170 }: BarChartProps) {
  // Bars and labels are keyed by position, so labels may repeat. The last bar alone gets the
  // strong colour, matching the value written above it. At the default height the baseline is at
  // 146 and the labels at 162.
  const { baselineY, barWidth, bars: placed, lastValue } = barGeometry(bars, width, height);
  return (
    <Svg width={width} height={height} testID="bar-chart">
      <Line x1={0} x2={width} y1={baselineY} y2={baselineY} stroke={colors.line} strokeWidth={1} />
      {placed.map((bar, i) => (
        <Rect
          key={`b${i}`}
          x={bar.x}
          y={bar.top}
          width={barWidth}
          height={bar.height}
          rx={4}
          ry={4}
          fill={i === placed.length - 1 ? colors.violet700 : colors.chartMid}
        />
      ))}
      {placed.map((bar, i) => (
        <SvgText key={`l${i}`} x={bar.x + barWidth / 2} y={height - 8} textAnchor="middle" {...SMALL}>
          {bar.label}
        </SvgText>
      ))}
      {lastValue && (
        <SvgText x={lastValue.x} y={lastValue.y} textAnchor="middle" fontSize={12} {...VALUE}>
          {lastValue.text}
        </SvgText>
      )}
    </Svg>
  );
});

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
