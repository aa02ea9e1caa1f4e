// A radar (ability) chart: one axis per value, six rings, spokes, a label at the end of each axis and
// one or two filled value polygons. The geometry is a pure function so that it can be checked alone.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import {
  ABILITY_STYLES as styles,
  abilityGeometry,
  DARK_RING_COLOR,
  FIRST_FILL,
  LABEL_WIDTH,
  pointsText,
  RING_COLOR,
  sameAbilityProps,
  SECOND_FILL,
  type AbilityGeometry,
  type AbilityViewProps,
  type Point,
} from '@/ui/ability_geometry';
import { StaticText } from '@/ui/static_views';
import Svg, { G, Line, Polygon } from '@/ui/svg';

/**
 * Callers import the geometry names from here, and the web version exports the same four, so an
 * import resolves alike on either platform.
 */
export { abilityGeometry, LABEL_WIDTH, type AbilityGeometry, type AbilityViewProps, type Point };

function AbilityViewImpl({ values, otherValues, radius, labels, width, height, testID }: AbilityViewProps) {
  // With no values there are no axes to draw, so only the empty box is returned. It keeps the
  // width, height and testID, so the surrounding layout does not move.
  if (values.length === 0) return <View style={{ width, height }} testID={testID} />;
  const g = abilityGeometry(values, otherValues, radius);
  // The geometry's points are offsets from the chart's middle. In a 200 by 160 box the centre is
  // (100, 80), so a label point of (10, -60) lands at left 110, top 20.
  const cx = width / 2;
  const cy = height / 2;
  const web = Global.isDarkModel ? DARK_RING_COLOR : RING_COLOR;
  const layer = { width, height, style: StyleSheet.absoluteFill, pointerEvents: 'none' as const };
  // a transform text: the browser's own group element has no x and y
  const centre = `translate(${cx}, ${cy})`;
  // Later siblings paint over earlier ones: rings and spokes, then labels, then the filled
  // polygons. The second series comes before the first, so the first stays on top where they
  // overlap.
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg {...layer}>
        <G transform={centre}>
          {g.rings.map((ring, i) => (
            <Polygon key={i} points={pointsText(ring)} fill="none" stroke={web} strokeWidth={1} />
          ))}
          {g.spokes.map((p, i) => (
            <Line
              key={i}
              x1={0}
              y1={0}
              x2={p.x}
              y2={p.y}
              stroke={web}
              strokeWidth={1}
              strokeLinecap="round"
            />
          ))}
        </G>
      </Svg>
      {g.labels.map((p, i) => (
        <StaticText
          key={i}
          style={[styles.label, { left: cx + p.x, top: cy + p.y }]}
          testID={testID ? `${testID}.label.${i}` : undefined}
        >
          {String(labels[i] ?? '')}
        </StaticText>
      ))}
      <Svg {...layer}>
        <G transform={centre}>
          {g.second && (
            <Polygon
              points={pointsText(g.second)}
              fill={SECOND_FILL}
              stroke={argb(Global.assistantThemeColor)}
              strokeWidth={1}
              testID={testID ? `${testID}.second` : undefined}
            />
          )}
          <Polygon
            points={pointsText(g.first)}
            fill={FIRST_FILL}
            stroke={argb(Global.primaryThemeColor)}
            strokeWidth={1}
            testID={testID ? `${testID}.first` : undefined}
          />
        </G>
      </Svg>
    </View>
  );
}

/**
 * The custom comparison replaces React's shallow one. A new prop that it ignores would not redraw
 * the chart when that prop alone changes.
 */
export const AbilityView = memo(AbilityViewImpl, sameAbilityProps);
