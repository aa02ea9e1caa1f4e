// The radar chart in a browser: the box, SVG layers and labels the toolkit's version makes, written as
// one block of markup (two dozen elements a chart).
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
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
import { look, keyedLooks } from '@/ui/page_looks.web';
import {
  escapeMarkup,
  markText,
  StaticMarkup,
  staticTextLook,
  staticViewLook,
} from '@/ui/static_views_markup.web';

export { abilityGeometry, LABEL_WIDTH, type AbilityGeometry, type AbilityViewProps, type Point };

// the layers' look as react-native-web's element factory gives an SVG that takes no touches
const NO_TOUCH = StyleSheet.create({ none: { pointerEvents: 'none' } as object }).none;
/**
 * Worked out once when the module loads; both SVG layers of each chart carry this same class.
 */
const LAYER = look(StyleSheet.absoluteFill, NO_TOUCH).className;

/**
 * The size travels as one string key: "187.5x120" splits back into width 187.5 and height 120. The
 * caller must therefore join the two numbers with an "x".
 */
const boxLook = keyedLooks((size: string) => {
  const [width, height] = size.split('x').map(Number);
  return staticViewLook({ width, height });
});

/**
 * The leading space lets the result follow another attribute directly: "chart" and "first" give
 * data-testid="chart.first". Without a testID nothing is added.
 */
const id = (testID: string | undefined, part: string) =>
  testID ? ` data-testid="${escapeMarkup(`${testID}.${part}`)}"` : '';

/**
 * Arguments go into the markup as they are, so testID must be a whole attribute built by id(), not
 * a bare name.
 */
function polygon(points: Point[], fill: string, stroke: string, testID = '') {
  return `<polygon points="${pointsText(points)}" fill="${fill}" stroke="${stroke}" stroke-width="1"${testID}></polygon>`;
}

function chartMarkup({
  values,
  otherValues,
  radius,
  labels,
  width,
  height,
  testID,
}: AbilityViewProps): string {
  const g = abilityGeometry(values, otherValues, radius);
  const cx = width / 2;
  const cy = height / 2;
  const web = Global.isDarkModel ? DARK_RING_COLOR : RING_COLOR;
  // The group moves the origin to the box's centre, so ring, spoke and series points are written
  // unshifted.
  const layer = (inner: string) =>
    `<svg width="${width}" height="${height}" class="${LAYER}"><g transform="translate(${cx}, ${cy})">${inner}</g></svg>`;
  const rings = g.rings.map((ring) => polygon(ring, 'none', web)).join('');
  const spokes = g.spokes
    .map(
      (p) =>
        `<line x1="0" y1="0" x2="${p.x}" y2="${p.y}" stroke="${web}" stroke-width="1" stroke-linecap="round"></line>`,
    )
    .join('');
  // Labels stand outside the translated groups and must add cx and cy themselves. An axis without
  // a label gets an empty text instead of "undefined".
  const texts = g.labels
    .map((p, i) =>
      markText(
        staticTextLook(undefined, styles.label, { left: cx + p.x, top: cy + p.y }),
        String(labels[i] ?? ''),
        testID ? `${testID}.label.${i}` : undefined,
      ),
    )
    .join('');
  // The second series is written first so that the first is painted over it.
  const series =
    (g.second ? polygon(g.second, SECOND_FILL, argb(Global.assistantThemeColor), id(testID, 'second')) : '') +
    polygon(g.first, FIRST_FILL, argb(Global.primaryThemeColor), id(testID, 'first'));
  return layer(rings + spokes) + texts + layer(series);
}

function AbilityViewImpl(props: AbilityViewProps) {
  const { values, otherValues, radius, labels, width, height, testID } = props;
  // the rings' and series' colours are the theme's
  const dark = Global.isDarkModel;
  // The empty case is handled inside the memo because hooks must run on every render. Arrays are
  // compared by identity, so a new array with equal numbers builds the markup again. The theme
  // flag is a dependency because chartMarkup reads it from Global, not from its arguments.
  const html = useMemo(
    () =>
      values.length === 0 ? '' : chartMarkup({ values, otherValues, radius, labels, width, height, testID }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- drawn again for the other theme
    [values, otherValues, radius, labels, width, height, testID, dark],
  );
  return <StaticMarkup look={boxLook(`${width}x${height}`)} testID={testID} html={html} />;
}

export const AbilityView = memo(AbilityViewImpl, sameAbilityProps);
