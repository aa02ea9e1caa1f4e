// The difference chart of one battle: the gold or experience difference between the teams over the
// battle's time, values above zero in the upper half, with a pulsing dot at the end while it is played.
//
//   <OverviewIncomeView points={series.diff ?? []} maxValue={series.maxValue ?? 0}
//     maxTime={series.maxTime ?? 0} isPlaying={status === MatchStatus.playing} />
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Path, Rect } from '@/ui/svg';
import { StaticText, StaticView } from '@/ui/static_views';
import { Global } from '@/common/global';
import { argb, withAlpha } from '@/common/theme';
import {
  chartLine,
  pathOf,
  timeLabels,
  timeStep,
  valueLabels,
  valueStep,
  type ChartLine,
} from '@/ui/stats/overview_income_math';
import type { DiffModel } from '@/model/overview_data_model';

export type OverviewIncomeViewProps = {
  /** The prepared series: unique times, at most 51 samples, zeros at every change of sign. */
  points: readonly DiffModel[];
  /** The largest magnitude of the series. */
  maxValue: number;
  /** The time of the series' last point. */
  maxTime: number;
  /** Only while the battle is played does the end dot show. */
  isPlaying: boolean;
  testID?: string;
};

/** The canvas' inset inside its stack: left, top, right, bottom. */
const INSET = { left: 10, top: 20, right: 20, bottom: 10 };
const LABEL_COLOR = argb(0xffc5cadd);
/** The line's shadow: a light blue-grey, which on the dark page would read as a second line; there a dark one. */
const shadow = (dark: boolean) => (dark ? withAlpha(0xff000000, 80) : withAlpha(0xffc8d4e2, 80));
/** The end point appears this long after the line is drawn. */
export const END_POINT_DELAY = 100;
const PULSE_MS = 2000;
const DOT_BOX = 20;
const useNativeDriver = Platform.OS !== 'web';

/** Canvas width and height for a screen `width` wide. */
export function chartSize(width: number): { w: number; h: number } {
  const w = Math.max(0, Math.round(0.8 * width));
  return { w, h: Math.round(0.45 * w) };
}

const Background = memo(function Background({ w, h, dark }: { w: number; h: number; dark: boolean }) {
  const tint = (c: number) => (dark ? withAlpha(c, 50) : argb(c));
  const grid = tint(0xffeff0f4);
  return (
    <Svg width={w} height={h} style={styles.layer} pointerEvents="none">
      <Rect x={0} y={0} width={w} height={h / 2} fill={tint(0xfffaf8f1)} />
      <Rect x={0} y={h / 2} width={w} height={h / 2} fill={tint(0xfff1f5fa)} />
      {[0, 1, 2, 3, 4, 5, 6].map((k) => (
        <Line
          key={`h${k}`}
          x1={0}
          y1={(k * h) / 6}
          x2={w}
          y2={(k * h) / 6}
          stroke={grid}
          strokeWidth={1}
          strokeLinecap="round"
        />
      ))}
      {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => (
        <Line
          key={`v${k}`}
          x1={(k * w) / 8}
          y1={0}
          x2={(k * w) / 8}
          y2={h}
          stroke={grid}
          strokeWidth={1}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
});

const Curve = memo(function Curve({
  w,
  h,
  line,
  dark,
}: {
  w: number;
  h: number;
  line: ChartLine;
  dark: boolean;
}) {
  const under = shadow(dark);
  return (
    <Svg width={w} height={h} style={styles.layer} pointerEvents="none">
      {line.pieces.map((piece, i) => [
        <Path
          key={`s${i}`}
          d={pathOf(piece.shadow)}
          stroke={under}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />,
        <Path
          key={`l${i}`}
          d={pathOf(piece.line)}
          stroke={argb(piece.color)}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          testID={`overview.income.piece.${i}`}
        />,
      ])}
    </Svg>
  );
});

/** Two rings half a cycle apart that grow to 20 while fading out, and the dot over them. */
const EndDot = memo(function EndDot({ x, y, color }: { x: number; y: number; color: string }) {
  // v runs 0 → 1 every 2 s; a ring's phase p = 0.5 + v / 2 gives a diameter of 20 × (2p − 1) at opacity 1 − p
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [v]);
  const first = {
    transform: [{ scale: v }],
    opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
  };
  const half = [0, 0.5, 0.5001, 1];
  const second = {
    transform: [{ scale: v.interpolate({ inputRange: half, outputRange: [0.5, 1, 0, 0.5] }) }],
    opacity: v.interpolate({ inputRange: half, outputRange: [0.25, 0, 0.5, 0.25] }),
  };
  return (
    <View
      pointerEvents="none"
      testID="overview.income.dot"
      style={[styles.dotBox, { left: x + INSET.left - DOT_BOX / 2, top: y + INSET.top - DOT_BOX / 2 }]}
    >
      <Animated.View style={[styles.ring, { backgroundColor: color }, first]} />
      <Animated.View style={[styles.ring, { backgroundColor: color }, second]} />
      <View style={[styles.dot, { backgroundColor: color }]} />
    </View>
  );
});

export const OverviewIncomeView = memo(function OverviewIncomeView({
  points,
  maxValue,
  maxTime,
  isPlaying,
  testID = 'overview.income',
}: OverviewIncomeViewProps) {
  const screen = useWindowDimensions().width;
  const { w, h } = chartSize(screen);
  const dark = Global.isDarkModel;
  const vStep = valueStep(maxValue);
  const tStep = timeStep(maxTime);
  const line = useMemo(
    () => chartLine(points, maxValue, maxTime, w, h, Global.assistantColor),
    [points, maxValue, maxTime, w, h],
  );

  // the end point follows each drawing of the line a moment later, never after the chart is gone
  const [end, setEnd] = useState<ChartLine['end']>(null);
  useEffect(() => {
    const timer = setTimeout(() => setEnd(line.end), END_POINT_DELAY);
    return () => clearTimeout(timer);
  }, [line]);

  const values = valueLabels(vStep);
  const times = timeLabels(tStep);
  const stackW = w + INSET.left + INSET.right;
  const stackH = h + INSET.top + INSET.bottom;
  return (
    <StaticView style={styles.row} testID={testID}>
      <StaticView style={[styles.values, { height: stackH }]}>
        {values.map((label, k) => (
          <StaticText
            key={k}
            numberOfLines={1}
            style={[styles.valueLabel, { top: INSET.top + (k * h) / 6 - 7 }]}
            testID={`${testID}.value.${k}`}
          >
            {label}
          </StaticText>
        ))}
      </StaticView>
      <StaticView style={{ width: stackW }}>
        <StaticView style={{ width: stackW, height: stackH }}>
          <StaticView style={[styles.canvas, { left: INSET.left, top: INSET.top, width: w, height: h }]}>
            <Background w={w} h={h} dark={dark} />
          </StaticView>
          <StaticView style={[styles.canvas, { left: INSET.left, top: INSET.top, width: w, height: h }]}>
            <Curve w={w} h={h} line={line} dark={dark} />
          </StaticView>
          {isPlaying && end ? <EndDot x={end.x} y={end.y} color={argb(end.color)} /> : null}
        </StaticView>
        <StaticView style={[styles.times, { width: w }]}>
          {times.map((label, k) => (
            <StaticText key={k} numberOfLines={1} style={styles.timeLabel} testID={`${testID}.time.${k}`}>
              {label}
            </StaticText>
          ))}
        </StaticView>
      </StaticView>
    </StaticView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  values: { flex: 1, minWidth: 20 },
  valueLabel: {
    position: 'absolute',
    right: 0,
    left: 0,
    fontSize: 10,
    lineHeight: 14,
    textAlign: 'right',
    color: LABEL_COLOR,
  },
  canvas: { position: 'absolute' },
  layer: { position: 'absolute', left: 0, top: 0 },
  times: { flexDirection: 'row', marginLeft: 15, marginBottom: 10 },
  timeLabel: { flex: 1, fontSize: 10, textAlign: 'right', color: LABEL_COLOR },
  dotBox: {
    position: 'absolute',
    width: DOT_BOX,
    height: DOT_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', width: DOT_BOX, height: DOT_BOX, borderRadius: DOT_BOX / 2 },
  dot: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, borderColor: '#FFFFFF' },
});
