// The icons' drawing elements in a browser: the page's own SVG elements, with the props our drawings
// use handled as react-native-svg does on the web (font props as style, onPress as a click). Transforms
// are SVG transform texts.
import type { ReactNode } from 'react';
// react-native-web's element factory: RN styles, testID and accessibility props as on a View
// @ts-expect-error it is not in react-native's types
import { unstable_createElement } from 'react-native';
import type * as Native from 'react-native-svg';

type Props = {
  style?: unknown;
  fontSize?: number | string;
  fontWeight?: number | string;
  fontFamily?: string;
  fontStyle?: string;
  onPress?: unknown;
  children?: ReactNode;
  [prop: string]: unknown;
};

const create = unstable_createElement as (tag: string, props: object) => ReactNode;

function element(tag: string) {
  function Element({ style, fontSize, fontWeight, fontFamily, fontStyle, onPress, ...rest }: Props) {
    const font: Record<string, unknown> = {};
    if (fontSize != null) font.fontSize = fontSize;
    if (fontWeight != null) font.fontWeight = fontWeight;
    if (fontFamily != null) font.fontFamily = fontFamily;
    if (fontStyle != null) font.fontStyle = fontStyle;
    return create(tag, {
      ...rest,
      style: style ? [style, font] : font,
      ...(onPress != null ? { onClick: onPress } : null),
    });
  }
  Element.displayName = `Svg.${tag}`;
  return Element;
}

export const Svg = element('svg') as unknown as typeof Native.Svg;
export const Circle = element('circle') as unknown as typeof Native.Circle;
export const Defs = element('defs') as unknown as typeof Native.Defs;
export const Ellipse = element('ellipse') as unknown as typeof Native.Ellipse;
export const G = element('g') as unknown as typeof Native.G;
export const Line = element('line') as unknown as typeof Native.Line;
export const LinearGradient = element('linearGradient') as unknown as typeof Native.LinearGradient;
export const Path = element('path') as unknown as typeof Native.Path;
export const Polygon = element('polygon') as unknown as typeof Native.Polygon;
export const RadialGradient = element('radialGradient') as unknown as typeof Native.RadialGradient;
export const Rect = element('rect') as unknown as typeof Native.Rect;
export const Stop = element('stop') as unknown as typeof Native.Stop;
export const Text = element('text') as unknown as typeof Native.Text;
export default Svg;
