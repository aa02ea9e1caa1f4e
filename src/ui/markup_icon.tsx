// Icons drawn in one colour each so that a caller can tint them; in a browser the page's own SVG
// element holding the drawing as text.
import { createElement, Fragment, isValidElement, memo, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { escapeMarkup } from '@/ui/markup_text';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from '@/ui/svg';

export type MarkupIconProps = { size?: number; color: string; testID?: string };

const TAGS = new Map<unknown, string>([
  [G, 'g'],
  [Path, 'path'],
  [Circle, 'circle'],
  [Rect, 'rect'],
  [SvgText, 'text'],
]);
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A drawing of the elements above (in fragments and lists or not) as SVG text. */
export function markupOf(node: ReactNode): string {
  // walked by hand: React's child list (Children.toArray) copies each element with a new key first
  if (node == null || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(markupOf).join('');
  if (!isValidElement(node)) return escapeMarkup(node);
  const { children, ...props } = node.props as Record<string, unknown> & { children?: ReactNode };
  if (node.type === Fragment) return markupOf(children);
  const tag = TAGS.get(node.type);
  if (!tag) throw new Error('an icon draws with an element that has no SVG text');
  let attrs = '';
  for (const k in props) if (props[k] !== undefined) attrs += ` ${kebab(k)}="${escapeMarkup(props[k])}"`;
  return `<${tag}${attrs}>${markupOf(children)}</${tag}>`;
}

/**
 * An icon of `draw`'s elements. In a browser the drawing is the page's own SVG element holding the
 * drawing as text, made once for each colour: a tree of elements for each icon of a screen was a good
 * part of its first pass (a picture instead would be an SVG document each, loaded in the frame).
 */
export function markupIcon(
  name: string,
  draw: (color: string) => ReactNode,
  viewBox = '0 0 24 24',
  defaultSize = 15,
) {
  const markups = new Map<string, { __html: string }>();
  const markup = (color: string) => {
    let made = markups.get(color);
    if (!made) markups.set(color, (made = { __html: markupOf(draw(color)) }));
    return made;
  };
  const Icon = memo(function Icon({ size = defaultSize, color, testID }: MarkupIconProps) {
    if (Platform.OS === 'web')
      return createElement('svg', {
        width: size,
        height: size,
        viewBox,
        'data-testid': testID,
        dangerouslySetInnerHTML: markup(color),
      });
    return (
      <Svg width={size} height={size} viewBox={viewBox} testID={testID}>
        {draw(color)}
      </Svg>
    );
  });
  Icon.displayName = name;
  return Icon;
}
