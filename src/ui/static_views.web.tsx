// The browser's static boxes and texts: the elements react-native-web's View and Text make, with the
// same reset styles (so the same class names) and attributes, made straight through its element
// factory. The hooks the toolkit's own run for every element (layout, responder, locale, platform
// methods) are what a list's rows spend most of their drawing time in.
import type { ReactNode } from 'react';
// @ts-expect-error it is not in react-native's types
import { StyleSheet, unstable_createElement } from 'react-native';
import type { StaticTextProps, StaticViewProps } from '@/ui/static_views';

export type { StaticTextProps, StaticViewProps };

const create = unstable_createElement as (tag: string, props: object) => ReactNode;
// the page's own style names, which React Native's style types do not know
const sheet = StyleSheet.create as <K extends string>(
  styles: Record<K, Record<string, unknown>>,
) => Record<K, object>;

// react-native-web's own resets, key for key and in its order: the same text makes the same class
export const RESETS = sheet({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
});

export const LINES = sheet({
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
});

// what react-native-web writes in place of the font "System"
export const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** One of the resets above as a CSS rule's body, for rows drawn with the page's own elements. */
export function cssOf(style: object): string {
  return Object.entries(style)
    .map(([k, v]) => `${kebab(k)}:${k === 'font' ? String(v).replace('System', SYSTEM_FONT_STACK) : v};`)
    .join('');
}

/**
 * Rules for rows drawn with the page's own elements, as a style element of their own: a sheet whose
 * text changes is parsed again whole.
 */
export function addRules(rules: string): void {
  if (typeof document !== 'undefined')
    document.head.append(Object.assign(document.createElement('style'), { textContent: rules }));
}

/** A colour as react-native-web writes it on its elements: the alpha to two places. */
export function drawnColor(color: string): string {
  return color.replace(
    /rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)/,
    (_, r, g, b, a: string) => `rgba(${r},${g},${b},${Number(Number(a).toFixed(2))})`,
  );
}

const clamps = new Map<number, object>();
function clamp(n: number) {
  let made = clamps.get(n);
  if (!made) clamps.set(n, (made = { WebkitLineClamp: n }));
  return made;
}

export function StaticView({ style, testID, children }: StaticViewProps) {
  return create('div', { style: [RESETS.view$raw, style], testID, children });
}

export function StaticText({ style, numberOfLines, testID, children }: StaticTextProps) {
  const many = numberOfLines != null && numberOfLines > 1;
  return create('div', {
    dir: 'auto',
    style: [
      many && clamp(numberOfLines),
      RESETS.text$raw,
      numberOfLines === 1 && LINES.textOneLine,
      many && LINES.textMultiLine,
      style,
    ],
    testID,
    children,
  });
}
