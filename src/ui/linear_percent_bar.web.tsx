// The percentage bar in a browser: the fill grows by a CSS transition of its width, so a growing bar
// costs the page two renders instead of one for every frame of the growth. Its boxes are the elements
// react-native-web's View makes, made straight through its element factory: the statistics tabs draw
// 30-40 bars, and each View runs the toolkit's layout, responder and locale hooks.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Easing, StyleSheet, type EasingFunction, type ViewStyle } from 'react-native';
// @ts-expect-error it is not in react-native's types
import { unstable_createElement } from 'react-native';
import { barFraction, easeOutSine, type LinearPercentBarProps } from '@/ui/linear_percent_bar_types';
import { RESETS } from '@/ui/static_views.web';
import { look, type Look } from '@/ui/page_looks.web';
import { markBox } from '@/ui/static_views_markup.web';

const create = unstable_createElement as (tag: string, props: object) => ReactNode;

export { barFraction, easeOutSine, type LinearPercentBarProps } from '@/ui/linear_percent_bar_types';

/** The CSS curve of an easing the app uses. */
function cssCurve(easing: EasingFunction): string {
  if (easing === easeOutSine) return 'cubic-bezier(0.61, 1, 0.88, 1)';
  return easing === Easing.linear ? 'linear' : 'ease-out';
}

type BarLook = Omit<LinearPercentBarProps, 'percent' | 'center' | 'testID'>;

/** The styles of a bar's three boxes, its fill at `value` (0–1), growing to it or not. */
function barStyles(
  {
    height,
    backgroundColor,
    progressColor,
    round = false,
    padding = 0,
    isRTL = false,
    animationDuration = 500,
    easing = Easing.linear,
    style,
  }: BarLook,
  value: number,
  grow: boolean,
) {
  const radius = round ? height / 2 : 0;
  const inner = Math.max(0, height - 2 * padding);
  return {
    track: [RESETS.view$raw, styles.track, { height, borderRadius: radius, backgroundColor, padding }, style],
    lane: [RESETS.view$raw, styles.lane, { height: inner, flexDirection: isRTL ? 'row-reverse' : 'row' }],
    fill: [
      RESETS.view$raw,
      {
        height: inner,
        width: `${value * 100}%`,
        backgroundColor: progressColor,
        borderRadius: round ? inner / 2 : 0,
      },
      // the browser's own styles, which the phone style type does not know
      {
        transitionProperty: grow ? 'width' : 'none',
        transitionDuration: `${animationDuration}ms`,
        transitionTimingFunction: cssCurve(easing),
      } as ViewStyle,
    ],
  };
}

export const LinearPercentBar = memo(function LinearPercentBar(props: LinearPercentBarProps) {
  const { percent, center, animationDuration = 500, testID } = props;
  const fraction = barFraction(percent);
  // empty first, then (a frame later, once the empty bar is drawn) grown to the fraction
  const [shown, setShown] = useState({ value: 0, grow: false });
  useEffect(() => {
    // a bar just made is empty already: setting it again would draw every bar of a new tab twice
    setShown((s) => (s.value === 0 && !s.grow ? s : { value: 0, grow: false }));
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setShown({ value: fraction, grow: true }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, [fraction, animationDuration]);
  const parts = barStyles(props, shown.value, shown.grow);
  // the toolkit's View wrote no value attributes for the bar's share (it takes no accessibilityValue)
  return create('div', {
    testID,
    accessibilityRole: 'progressbar',
    style: parts.track,
    children: [
      create('div', {
        key: 'lane',
        testID: testID ? `${testID}.lane` : undefined,
        style: parts.lane,
        children: create('div', { testID: testID ? `${testID}.fill` : undefined, style: parts.fill }),
      }),
      center != null &&
        create('div', {
          key: 'center',
          pointerEvents: 'none',
          style: [RESETS.view$raw, styles.center],
          children: center,
        }),
    ],
  });
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden', justifyContent: 'center' },
  lane: { width: '100%' },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A bar's three boxes, at rest empty, for a block written as markup. */
export type BarLooks = { track: Look; lane: Look; fill: Look };

export function barLooks(bar: BarLook): BarLooks {
  const parts = barStyles(bar, 0, false);
  return { track: look(parts.track), lane: look(parts.lane), fill: look(parts.fill) };
}

/** The bar's elements as LinearPercentBar makes them, empty; `growBars` grows them. */
export function barMarkup(l: BarLooks, testID?: string): string {
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  return markBox(
    l.track,
    markBox(l.lane, markBox(l.fill, '', id('fill')), id('lane')),
    testID,
    'progressbar',
  );
}

/**
 * Grows the bars of a block's markup to their fractions, in their order, as LinearPercentBar does:
 * drawn empty first, grown a frame after. Answers what calls it off.
 */
export function growBars(host: HTMLElement, fractions: readonly number[]): () => void {
  const fills = [...host.querySelectorAll('[role="progressbar"]')].map(
    (bar) => bar.firstElementChild?.firstElementChild as HTMLElement | null,
  );
  let next = 0;
  const first = requestAnimationFrame(() => {
    next = requestAnimationFrame(() =>
      fills.forEach((fill, i) => {
        if (!fill) return;
        fill.style.width = `${barFraction(fractions[i] ?? 0) * 100}%`;
        fill.style.transitionProperty = 'width';
      }),
    );
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(next);
  };
}
