// The class names and inline styles react-native-web gives its views and texts for a style, worked out
// once, for elements of the page's own that look the same (the same classes) as the toolkit's.
import { StyleSheet } from 'react-native';
import { LINES, RESETS } from '@/ui/static_views.web';
import { whenIdle } from '@/base/after_start';

// an idle page does its preparing within this long, even one that is never idle
export const PREPARE_TIMEOUT_MS = 3000;

export type Look = { className: string; style?: object };

/** The inline style expo-image gives a picture covering its box, with no fade. */
export const COVER_IMG = {
  objectPosition: 'left 50% top 50%',
  width: '100%',
  height: '100%',
  position: 'absolute',
  left: 0,
  top: 0,
  objectFit: 'cover',
  transitionDuration: '0ms',
  transitionTimingFunction: 'linear',
} as const;

// react-native-web's own resolution of a style list into class names and inline styles
const resolve = StyleSheet as unknown as (style: unknown, options: object) => [string, object | null];

export function look(...style: unknown[]): Look {
  const [className, inline] = resolve(style, { writingDirection: 'ltr' });
  return inline ? { className, style: inline } : { className };
}

/** A view's look. */
export const viewLook = (...style: unknown[]) => look(RESETS.view$raw, ...style);

/** A text's look, on one line or not. */
export const textLook = (oneLine: boolean, ...style: unknown[]) =>
  look(RESETS.text$raw, oneLine && LINES.textOneLine, ...style);

// the pressable's own: a pointer over it, and a touch that may still pan a list
export const PRESSABLE = StyleSheet.create({
  root: { cursor: 'pointer', touchAction: 'manipulation' } as object,
}).root;

/** Looks made once for each key (a theme, a colour). */
export function keyedLooks<K, V>(make: (key: K) => V): (key: K) => V {
  const made = new Map<K, V>();
  return (key: K) => {
    let got = made.get(key);
    if (!got) made.set(key, (got = make(key)));
    return got;
  };
}

/**
 * Lays out a hidden line of `text` in each of the looks once the page is idle: the first text of a font
 * and size makes the browser open the fonts it falls back to (Chinese glyphs), asking the system for
 * them, inside the layout of that frame.
 */
export async function prepareFonts(looks: readonly Look[], text: string): Promise<void> {
  if (typeof document === 'undefined') return;
  await whenIdle(PREPARE_TIMEOUT_MS);
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-1000px;top:0;width:390px;visibility:hidden;pointer-events:none;';
  for (const l of looks) {
    const line = document.createElement('div');
    line.className = l.className;
    line.textContent = text;
    box.append(line);
  }
  document.body.append(box);
  // laid out now, while nothing else is waiting for the page
  void box.offsetHeight;
  box.remove();
}
