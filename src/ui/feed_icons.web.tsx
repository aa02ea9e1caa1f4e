// The feed's drawings in a browser: one box showing the drawing's SVG text as its background picture
// (made once for each drawing and colour), instead of an SVG tree for each icon of every row: the
// browser decodes the picture once and paints it as an image.
import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { keyedStyle } from '@/ui/themed_styles';
import { iconSet, SHAPES, svgText, type IconProps, type ShapeName } from '@/ui/feed_icon_shapes';
import { keyedLooks, PREPARE_TIMEOUT_MS, viewLook, type Look } from '@/ui/page_looks.web';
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

const prepared = new Set<string>();
// out of sight, the boxes of the drawings made ahead, kept so that their pictures stay made
let shelf: HTMLElement | null = null;

function shelfOf(): HTMLElement {
  if (!shelf) {
    shelf = document.createElement('div');
    shelf.setAttribute('aria-hidden', 'true');
    shelf.dataset.testid = 'icons.shelf';
    shelf.dataset.pending = '0';
    shelf.style.cssText =
      'position:fixed;left:-100px;top:0;width:40px;height:40px;visibility:hidden;pointer-events:none;contain:strict;';
    document.body.append(shelf);
  }
  return shelf;
}

/**
 * Makes the drawings' pictures (`iconLook` keys) while the page is idle, one an idle moment: the browser
 * makes an SVG document of each picture the first time it styles a box that shows it (10-40 ms at 4×
 * slower CPU), which would otherwise land in the style pass of the first frame that shows the icon.
 */
export async function prepareIcons(keys: readonly string[]): Promise<void> {
  if (typeof document === 'undefined') return;
  const fresh = keys.filter((k) => !prepared.has(k));
  if (fresh.length === 0) return;
  const s = shelfOf();
  const pending = (n: number) => (s.dataset.pending = String(Number(s.dataset.pending) + n));
  pending(fresh.length);
  for (const key of fresh) {
    prepared.add(key);
    await whenIdle(PREPARE_TIMEOUT_MS);
    const box = document.createElement('div');
    box.className = iconLook(key).className;
    s.append(box);
    // its style now, while nothing else is waiting for the page
    void box.offsetWidth;
    pending(-1);
  }
}

function drawing(name: ShapeName, defaultSize: number) {
  return memo(function Icon({ size = defaultSize, color, testID }: IconProps) {
    return <StaticView style={[square(size), picture(`${name}|${color}`)]} testID={testID} />;
  });
}

export const { ShareIcon, CommentIcon, UpIcon, VideoIcon, PickImageIcon, FeedSendIcon, HeartIcon } =
  iconSet(drawing);
