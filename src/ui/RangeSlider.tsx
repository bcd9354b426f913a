import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  dragPair,
  dragValue,
  positionOf,
  rangeText,
  type Range,
  type SliderScale,
  type Thumb,
} from './rangeSliderMath';
import { colors, font, radius, spacing } from './theme';
import type { PluralForms } from '../model/time';

export type RangeSliderProps = {
  min: number;
  max: number;
  /** Dragged thumbs take multiples of `step` counted from 0, or `min`/`max` where clamped. */
  step?: number;
  values: Range;
  /** Called on every move of a dragged thumb, also when the pair stays the same. */
  onChange(values: [number, number]): void;
  /** A fixed unit ("см"), or the word's plural forms when it must agree with the number. */
  unit?: string | PluralForms;
  label?: string;
};

const THUMB = 22;
const TOUCH_SLOP = 12;

/**
 * A two-thumb range of whole numbers. It holds no range of its own: the owner passes the pair
 * and gets every new one back. Bounds, step and callback are read once, at creation, as the
 * owner keeps them fixed; the callback is always the latest one passed.
 */
export const RangeSlider = memo(function RangeSlider({
  min,
  max,
  step = 1,
  values,
  onChange,
  unit,
  label,
}: RangeSliderProps) {
  const [scale] = useState<SliderScale>(() => ({ min, max, step }));
  const onChangeRef = useRef(onChange);
  const [width, setWidth] = useState(0);
  // Read by the responder handlers, which outlive the render that made them: a drag must always
  // work on the pair of the latest drawing, not on the one seen when the touch began.
  const latest = useRef<Range>(values);
  const widthRef = useRef(0);
  useLayoutEffect(() => {
    latest.current = values;
    onChangeRef.current = onChange;
  });
  const [emit] = useState(() => (pair: [number, number]) => onChangeRef.current(pair));

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  const [lower, upper] = values;
  const left = positionOf(scale, lower, width);
  const right = positionOf(scale, upper, width);
  // Where both thumbs sit on one spot, the one that can still move away takes the touch: near
  // the upper end only the lower thumb can go anywhere, near the lower end only the upper one.
  const lowerOnTop = lower === upper && lower > (scale.min + scale.max) / 2;

  return (
    <View style={styles.block}>
      <View style={styles.head}>
        {label ? <Text style={styles.label}>{label}</Text> : <View />}
        <Text style={styles.value}>{rangeText(values, unit)}</Text>
      </View>
      <View style={styles.track} onLayout={onLayout} testID="range-track">
        <View style={styles.bar} />
        <View
          style={[styles.fill, { left, width: Math.max(0, right - left) }]}
          pointerEvents="none"
        />
        <ThumbView
          thumb="lower"
          at={left}
          value={lower}
          onTop={lowerOnTop}
          label={label}
          scale={scale}
          onChange={emit}
          latest={latest}
          widthRef={widthRef}
        />
        <ThumbView
          thumb="upper"
          at={right}
          value={upper}
          onTop={!lowerOnTop}
          label={label}
          scale={scale}
          onChange={emit}
          latest={latest}
          widthRef={widthRef}
        />
      </View>
    </View>
  );
});

interface ThumbProps {
  thumb: Thumb;
  at: number;
  value: number;
  onTop: boolean;
  label?: string;
  scale: SliderScale;
  onChange(values: [number, number]): void;
  latest: { current: Range };
  widthRef: { current: number };
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

function ThumbView({
  thumb,
  at,
  value,
  onTop,
  label,
  scale,
  onChange,
  latest,
  widthRef,
}: ThumbProps) {
  const drag = useRef<{ start: number; x: number } | null>(null);

  const grant = (e: GestureResponderEvent) => {
    const [lower, upper] = latest.current;
    drag.current = { start: thumb === 'lower' ? lower : upper, x: e.nativeEvent.pageX };
  };
  const move = (e: GestureResponderEvent) => {
    if (!drag.current) return;
    const v = dragValue(
      scale,
      drag.current.start,
      e.nativeEvent.pageX - drag.current.x,
      widthRef.current,
    );
    if (v === undefined) return;
    onChange(dragPair(thumb, latest.current, v));
  };
  const end = () => {
    drag.current = null;
  };
  // Screen readers adjust a thumb one step at a time instead of dragging it.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const delta = e.nativeEvent.actionName === 'increment' ? scale.step : -scale.step;
    const current = latest.current[thumb === 'lower' ? 0 : 1];
    const v = Math.min(scale.max, Math.max(scale.min, current + delta));
    onChange(dragPair(thumb, latest.current, v));
  };

  const name = thumb === 'lower' ? 'от' : 'до';
  return (
    <View
      style={[styles.thumbArea, { left: at - THUMB / 2 - TOUCH_SLOP }, onTop && styles.onTop]}
      accessible
      role="slider"
      aria-label={label ? `${label}, ${name}` : name}
      aria-valuemin={scale.min}
      aria-valuemax={scale.max}
      aria-valuenow={value}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // Once a thumb has the finger, a scrolling parent must not take it away mid-drag.
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
      testID={`range-thumb-${thumb}`}
    >
      <View style={styles.thumb} />
    </View>
  );
}

const AREA = THUMB + 2 * TOUCH_SLOP;

const styles = StyleSheet.create({
  block: { marginBottom: spacing.xl },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  label: { fontSize: font.small, color: colors.inkSoft, fontWeight: '600' },
  value: { fontSize: font.small, color: colors.ink, fontWeight: '700' },
  track: { height: AREA, justifyContent: 'center' },
  bar: { height: 4, borderRadius: radius.pill, backgroundColor: colors.line2 },
  fill: {
    position: 'absolute',
    height: 4,
    top: (AREA - 4) / 2,
    borderRadius: radius.pill,
    backgroundColor: colors.violet,
  },
  thumbArea: {
    position: 'absolute',
    top: 0,
    width: AREA,
    height: AREA,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    // A mouse drag on web would otherwise select the texts around the slider.
    ...(Platform.OS === 'web'
      ? ({ userSelect: 'none', cursor: 'grab', touchAction: 'none' } as object)
      : null),
  },
  onTop: { zIndex: 2 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.violet,
  },
});
