/*
 * Draws a horizontal slider with whole positions from 0 to `steps - 1` and turns touches into
 * those positions. The owner holds the value: a touch only calls `onChange`, and the thumb and
 * fill move once the new value comes back as a prop. Layout supplies the width that both the
 * drawing and the touch arithmetic use. The grant has to come before the moves, because they are
 * measured from the origin it records.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors } from './tokens';

export type SliderProps = {
  value: number;
  steps: number;
  onChange: (value: number) => void;
  accessibilityLabel?: string;
};

const THUMB = 24;
const HALF = THUMB / 2;

// The position under a touch x points from the control's left edge, on a control `width` wide.
function positionAt(x: number, width: number, steps: number): number {
  // The thumb's centre runs from HALF to `width - HALF`, so half a thumb comes off x and the
  // travel is `width - THUMB`. The inner maximum keeps the divisor positive before the first
  // layout. On 324 points with 20 steps, x 60 gives 48 / 300 = 0.16, times 19 = 3.04, position 3.
  const f = Math.min(1, Math.max(0, (x - HALF) / Math.max(1, width - THUMB)));
  return Math.round(f * (steps - 1));
}

export function Slider({ value, steps, onChange, accessibilityLabel }: SliderProps) {
  const [width, setWidth] = useState(0);
  // Page x of the control's left edge, taken when the finger goes down: later moves may land outside it.
  const origin = useRef(0);
  // Last position reported in this touch, so that moves before the owner's answer do not repeat it.
  const reported = useRef<number | null>(null);

  // The reverse of `positionAt`. A single step is handled apart because it would divide by zero.
  // `value` is used as given, so the owner has to keep it within 0 and `steps - 1`.
  const left = steps > 1 ? (value / (steps - 1)) * Math.max(0, width - THUMB) : 0;

  const report = (pageX: number) => {
    const v = positionAt(pageX - origin.current, width, steps);
    // `??` and not `||`, because a reported position of 0 is a real one.
    const shown = reported.current ?? value;
    if (v !== shown) {
      reported.current = v;
      onChange(v);
    }
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    origin.current = pageX - locationX;
    // Cleared before reporting, so a new touch is first compared with the owner's value, even if
    // the previous touch ended without a release.
    reported.current = null;
    report(pageX);
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: Math.max(0, steps - 1), now: value }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={(event) => report(event.nativeEvent.pageX)}
      onResponderRelease={() => {
        reported.current = null;
      }}
      style={styles.control}
    >
      <View pointerEvents="none" style={styles.track} />
      <View pointerEvents="none" style={[styles.fill, { width: left + HALF }]} />
      <View pointerEvents="none" style={[styles.thumb, { left }]} />
    </View>
  );
}

/**
 * The vertical offsets follow from the heights: (32 - 6) / 2 = 13 for the bars and (32 - 24) / 2 =
 * 4 for the thumb. They are written out, so a new height needs new offsets.
 */
const styles = StyleSheet.create({
  control: { height: 32, alignSelf: 'stretch', justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, top: 13, height: 6, borderRadius: 3, backgroundColor: colors.lavender100 },
  fill: { position: 'absolute', left: 0, top: 13, height: 6, borderRadius: 3, backgroundColor: colors.violet700 },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB,
    height: THUMB,
    borderRadius: HALF,
    backgroundColor: colors.white,
    borderWidth: 3,
    borderColor: colors.violet700,
    shadowColor: colors.ink900,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
