import { memo, type ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from '@/ui/svg';
import { iconSet, paintOf, SHAPES, type IconProps, type Part, type ShapeName } from '@/ui/feed_icon_shapes';

// The feed's own drawings: share, comment, like, the video marker, the picture button, the post
// button and the heart of the selection toolbar. The browser build draws them as pictures
// (feed_icons.web.tsx).

const ELEMENTS = { path: Path, rect: Rect, circle: Circle } as unknown as Record<
  Part['tag'],
  ComponentType<Record<string, unknown>>
>;

// SVG's attribute names as react-native-svg's props
const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

function part(p: Part, color: string, key: number) {
  const Element = ELEMENTS[p.tag];
  const props: Record<string, unknown> = { ...p.at };
  for (const [k, v] of Object.entries(paintOf(p, color))) props[camel(k)] = v;
  return <Element key={key} {...props} />;
}

function drawing(name: ShapeName, defaultSize: number) {
  const shape = SHAPES[name];
  return memo(function Icon({ size = defaultSize, color, testID }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox={`0 0 ${shape.box} ${shape.box}`} testID={testID}>
        {shape.parts.map((p, i) => part(p, color, i))}
      </Svg>
    );
  });
}

/** Phones draw each icon as SVG elements: there is no picture to make ahead. */
export function prepareIcons(_icons: readonly (readonly [ShapeName, string, number])[]): void {}

export const { ShareIcon, CommentIcon, UpIcon, VideoIcon, PickImageIcon, FeedSendIcon, HeartIcon } =
  iconSet(drawing);
