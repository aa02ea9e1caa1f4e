// The feed's drawings in a browser: one box showing the drawing's SVG text as its background picture
// (made once for each drawing and colour), instead of an SVG tree for each icon of every row: the
// browser decodes the picture once and paints it as an image.
import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { keyedStyle } from '@/ui/themed_styles';
import { iconSet, SHAPES, svgText, type IconProps, type ShapeName } from '@/ui/feed_icon_shapes';
import { keyedLooks, viewLook, type Look } from '@/ui/page_looks.web';
import { whenIdle } from '@/base/after_start';

const square = keyedStyle((size: number) => ({ width: size, height: size }));
// the page's own style names, which React Native's style types do not know
const picture = keyedStyle((key: string): ViewStyle => {
  const [name, color] = key.split('|') as [ShapeName, string];
  return {
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svgText(SHAPES[name], color))}")`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
});

/** An icon's box as the page's own element: the classes its static box has, made once for each drawing, size and colour. */
export const iconLook = keyedLooks((key: string): Look => {
  const [name, size, color] = key.split('|');
  return viewLook(square(Number(size)), picture(`${name}|${color}`));
});

// an idle page reads a drawing within this long, even one that is never idle
const PREPARE_TIMEOUT_MS = 3000;
const prepared = new Set<string>();

/**
 * Reads the drawings (`iconLook` keys) while the page is idle, one an idle moment: the browser makes an
 * SVG document of each picture the first time a style shows it, inside the style pass of that frame
 * (35-40 ms each at 4× slower CPU), and keeps it with the rule for every later element.
 */
export async function prepareIcons(keys: readonly string[]): Promise<void> {
  if (typeof document === 'undefined') return;
  for (const key of keys) {
    if (prepared.has(key)) continue;
    prepared.add(key);
    await whenIdle(PREPARE_TIMEOUT_MS);
    const box = document.createElement('div');
    box.className = iconLook(key).className;
    box.style.cssText = 'position:absolute;left:-100px;top:0;visibility:hidden;pointer-events:none;';
    document.body.append(box);
    // its style now, while nothing else is waiting for the page
    void box.offsetWidth;
    box.remove();
  }
}

function drawing(name: ShapeName, defaultSize: number) {
  return memo(function Icon({ size = defaultSize, color, testID }: IconProps) {
    return <StaticView style={[square(size), picture(`${name}|${color}`)]} testID={testID} />;
  });
}

export const { ShareIcon, CommentIcon, UpIcon, VideoIcon, PickImageIcon, FeedSendIcon, HeartIcon } =
  iconSet(drawing);
