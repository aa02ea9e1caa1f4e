// Blocks of static boxes and texts written as the page's markup in a browser: the elements, classes and
// inline styles StaticView, StaticText and the page's ink wells make, as one string the page parses at
// once. React makes every element on its own (its fiber, its props, the element, each attribute), which
// is most of what a block of a hundred boxes that never change costs to draw.
import { memo, useEffect, useRef, type SyntheticEvent } from 'react';
import { look, PRESSABLE, viewLook, type Look } from '@/ui/page_looks.web';
import { usePagePress } from '@/ui/page_press.web';
import { TAP_AREA_STYLES } from '@/ui/ripple_buttons';
import { LINES, RESETS } from '@/ui/static_views.web';

export type { Look };

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/** Text or an attribute value as markup: nothing in it is read as a tag or ends the attribute. */
export const escapeMarkup = (s: string) => s.replace(/[&<>"]/g, (c) => ENTITIES[c]);

// the properties whose numbers React writes without a unit (its own list, as far as styles here go)
const UNITLESS = new Set(
  'animationIterationCount aspectRatio columnCount flex flexGrow flexShrink flexOrder fontWeight lineClamp lineHeight opacity order orphans scale tabSize widows zIndex zoom fillOpacity floodOpacity stopOpacity strokeDasharray strokeDashoffset strokeMiterlimit strokeOpacity strokeWidth'.split(
    ' ',
  ),
);
const property = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const unitless = (key: string) =>
  UNITLESS.has(key.replace(/^(Webkit|Moz|ms)([A-Z])/, (_, __, c: string) => c.toLowerCase()));
/** An inline style as React writes it: a number in pixels but for unitless properties and 0. */
function inline(style: object | undefined): string {
  if (!style) return '';
  const text = Object.entries(style)
    .filter(([, v]) => v != null && v !== '' && typeof v !== 'boolean')
    .map(
      ([k, v]) => `${property(k)}:${typeof v === 'number' && v !== 0 && !unitless(k) ? `${v}px` : String(v)}`,
    )
    .join(';');
  return text ? ` style="${escapeMarkup(text)}"` : '';
}

/** An element of any tag with its attributes in order (those without a value left out) and an inline style. */
export function markTag(
  tag: string,
  attrs: readonly (readonly [string, string | number | null | undefined])[],
  inner = '',
  style?: object,
): string {
  const list = attrs
    .filter(([, v]) => v != null)
    .map(([k, v]) => ` ${k}="${escapeMarkup(String(v))}"`)
    .join('');
  // an element that holds nothing has no end tag
  return tag === 'img' ? `<img${list}${inline(style)}>` : `<${tag}${list}${inline(style)}>${inner}</${tag}>`;
}

const attributes = (l: Look, testID?: string) =>
  ` class="${l.className}"${inline(l.style)}${testID ? ` data-testid="${escapeMarkup(testID)}"` : ''}`;

/** A StaticView's element (a role for a box the toolkit gives one, as a bar's). */
export const markBox = (l: Look, inner = '', testID?: string, role?: string) =>
  `<div${role ? ` role="${role}"` : ''}${attributes(l, testID)}>${inner}</div>`;

/** A StaticText's element, its text escaped. */
export const markText = (l: Look, text: string | number | null | undefined, testID?: string) =>
  `<div dir="auto"${attributes(l, testID)}>${escapeMarkup(String(text ?? ''))}</div>`;

/** A page ink well's element: its presses are the host's (`StaticMarkup`). */
export const markInkWell = (l: Look, inner: string, testID?: string) =>
  `<button type="button" role="button" tabindex="0"${attributes(l, testID)}>${inner}</button>`;

const clamps = new Map<number, object>();
function clamp(n: number) {
  let made = clamps.get(n);
  if (!made) clamps.set(n, (made = { WebkitLineClamp: n }));
  return made;
}

/** A StaticText's look for its style and number of lines, in StaticText's order. */
export function staticTextLook(numberOfLines: number | undefined, ...style: unknown[]): Look {
  const many = numberOfLines != null && numberOfLines > 1;
  return look(
    many && clamp(numberOfLines),
    RESETS.text$raw,
    numberOfLines === 1 && LINES.textOneLine,
    many && LINES.textMultiLine,
    ...style,
  );
}

/** A StaticView's look. */
export const staticViewLook = (...style: unknown[]) => viewLook(...style);

/** A page ink well's look (no corner radius), as PageInkWell resolves it. */
export const inkWellLook = (...style: unknown[]) => viewLook(PRESSABLE, ...style, TAP_AREA_STYLES.clip);

type Handler = (e: never) => unknown;

/**
 * The host's handlers for the ink wells inside its markup: each event is the ink well's it came from,
 * as if that well had it (one press at a time, as a finger makes them).
 */
function useInkWells(onTap?: () => void) {
  const press = usePagePress(onTap && (() => onTap()));
  const on = (handler: Handler) => (e: SyntheticEvent<HTMLElement>) => {
    const well = (e.target as Element).closest?.('button');
    if (!well || well === e.currentTarget || !e.currentTarget.contains(well)) return;
    handler(Object.create(e, { currentTarget: { value: well } }) as never);
  };
  return {
    onPointerDown: on(press.onPointerDown),
    onPointerMove: on(press.onPointerMove),
    onPointerUp: on(press.onPointerUp),
    onPointerCancel: on(press.onPointerCancel),
    // a well left with the button down, as its own pointerleave
    onPointerOut: (e: SyntheticEvent<HTMLElement> & { relatedTarget: EventTarget | null }) => {
      const well = (e.target as Element).closest?.('button');
      if (well && !(e.relatedTarget instanceof Node && well.contains(e.relatedTarget)))
        on(press.onPointerLeave)(e);
    },
    onKeyDown: on(press.onKeyDown),
    onKeyUp: on(press.onKeyUp),
    onClick: on(press.onClick),
  };
}

export type StaticMarkupProps = {
  /** The host element's look: the block's own top box. */
  look: Look;
  testID?: string;
  /** What the host holds, made with the functions above. */
  html: string;
  /** Run once the markup is in the page (again for new markup); what it answers is run when that goes. */
  onDrawn?: (host: HTMLElement) => (() => void) | void;
  /** What a tap on an ink well inside does, after its ripple; nothing but the ink without it. */
  onTap?: () => void;
};

/** A block's top box holding its markup; the ink wells inside ink as PageInkWells do. */
export const StaticMarkup = memo(function StaticMarkup({
  look: l,
  testID,
  html,
  onDrawn,
  onTap,
}: StaticMarkupProps) {
  const host = useRef<HTMLDivElement>(null);
  const wells = useInkWells(onTap);
  useEffect(() => (host.current && onDrawn ? onDrawn(host.current) : undefined), [html, onDrawn]);
  return (
    <div
      ref={host}
      className={l.className}
      style={l.style}
      data-testid={testID}
      dangerouslySetInnerHTML={{ __html: html }}
      {...wells}
    />
  );
});
