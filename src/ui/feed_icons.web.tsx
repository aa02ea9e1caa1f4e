// The feed's drawings in a browser: one box showing the drawing's SVG text as its background picture
// (made once for each drawing and colour), instead of an SVG tree for each icon of every row: the
// browser decodes the picture once and paints it as an image.
import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { keyedStyle } from '@/ui/themed_styles';
import { iconSet, SHAPES, svgText, type IconProps, type ShapeName } from '@/ui/feed_icon_shapes';

const square = keyedStyle((size: number) => ({ width: size, height: size }));
// the page's own style names, which React Native's style types do not know
const picture = keyedStyle(
  (key: string): ViewStyle => {
    const [name, color] = key.split('|') as [ShapeName, string];
    return {
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svgText(SHAPES[name], color))}")`,
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
  },
);

function drawing(name: ShapeName, defaultSize: number) {
  return memo(function Icon({ size = defaultSize, color, testID }: IconProps) {
    return <StaticView style={[square(size), picture(`${name}|${color}`)]} testID={testID} />;
  });
}

/**
 * Makes the pictures of these drawings at these sizes and colours now: a page whose first draw shows
 * an icon in a colour no drawn one has yet would add its CSS rule in that frame, and the browser would
 * then work out the style of every new element of the frame afresh.
 */
export function prepareIcons(icons: readonly (readonly [ShapeName, string, number])[]): void {
  for (const [name, color, size] of icons) {
    square(size);
    picture(`${name}|${color}`);
  }
}

export const { ShareIcon, CommentIcon, UpIcon, VideoIcon, PickImageIcon, FeedSendIcon, HeartIcon } =
  iconSet(drawing);
