// The feed's drawings in a browser: one box showing the drawing's SVG text as its background picture
// (made once for each drawing and colour), instead of an SVG tree for each icon of every row: the
// browser decodes the picture once and paints it as an image.
import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { look } from '@/ui/page_looks.web';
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

// out of sight, the boxes of drawings made ahead: the browser makes a drawing's picture (an SVG
// document of its own, ~10 ms at 4× CPU) when it first styles a box that shows it, and keeps it
let shelf: HTMLElement | null = null;

/**
 * Shows these drawings at these sizes and colours now, out of sight: a page whose first draw shows one
 * that no drawn box has shown yet would make its picture in the style pass of that frame.
 */
export function prepareIcons(icons: readonly (readonly [ShapeName, string, number])[]): void {
  if (typeof document === 'undefined') return;
  if (!shelf) {
    shelf = document.createElement('div');
    shelf.setAttribute('aria-hidden', 'true');
    shelf.dataset.testid = 'icons.shelf';
    shelf.style.cssText =
      'position:fixed;left:-100px;top:0;width:40px;visibility:hidden;pointer-events:none;contain:strict;height:40px;';
    document.body.append(shelf);
  }
  for (const [name, color, size] of icons) {
    const box = document.createElement('div');
    box.className = look(square(size), picture(`${name}|${color}`)).className;
    shelf.append(box);
  }
}

export const { ShareIcon, CommentIcon, UpIcon, VideoIcon, PickImageIcon, FeedSendIcon, HeartIcon } =
  iconSet(drawing);
