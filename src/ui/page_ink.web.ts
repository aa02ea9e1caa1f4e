// The ink ripple of the toolkit's tap areas (ripple_buttons.tsx) as page animations on an element of
// the page's own: rows drawn by the dozen keep no ripple state until a finger comes down.
import { inkColors } from '@/ui/ripple_buttons';

// the ripple's spread, as the tap areas' ink: 225 ms, easing out quadratically (the schedule's and the
// rankings' browser rows share it)
const SPREAD = { duration: 225, easing: 'cubic-bezier(0.333, 0.667, 0.667, 1)', fill: 'forwards' } as const;
const FADE = { duration: 300, delay: 75, easing: 'ease-in-out', fill: 'forwards' } as const;

const LAYER = 'position:absolute;pointer-events:none;box-sizing:border-box;';

type Layers = { highlight: HTMLElement | null; ink: HTMLElement };
const made = new WeakMap<HTMLElement, Layers>();

/** How a host spreads its ink: bounded from the touch (with the pressed highlight), or round from its centre. */
export type InkShape = { bounded: true } | { bounded: false; radius: number };

// made at the first press: most rows are never touched
function layersOf(host: HTMLElement, shape: InkShape): Layers {
  let layers = made.get(host);
  if (!layers) {
    const ink = document.createElement('span');
    ink.style.cssText = `${LAYER}opacity:0;`;
    let highlight: HTMLElement | null = null;
    if (shape.bounded) {
      highlight = document.createElement('span');
      highlight.style.cssText = `${LAYER}top:0;left:0;right:0;bottom:0;display:none;`;
      // over the content, as the tap area's layer
      host.append(highlight, ink);
    } else {
      // under the icon, as the icon button's layer
      host.prepend(ink);
    }
    made.set(host, (layers = { highlight, ink }));
  }
  return layers;
}

/**
 * Shows the press: the ink from where the finger came down (page coordinates; the centre for a key or
 * a round ink) to the farthest corner, and the highlight while held. Answers the host's height.
 */
export function spreadInk(host: HTMLElement, shape: InkShape, at: { x: number; y: number } | null): number {
  // read only now: a finger that starts a swipe forces no layout
  const { left, top, width, height } = host.getBoundingClientRect();
  const x = shape.bounded && at ? at.x - left : width / 2;
  const y = shape.bounded && at ? at.y - top : height / 2;
  const radius = shape.bounded
    ? Math.max(1, Math.hypot(Math.max(x, width - x), Math.max(y, height - y)))
    : shape.radius;
  const colors = inkColors();
  const { highlight, ink } = layersOf(host, shape);
  if (highlight) {
    highlight.style.backgroundColor = colors.highlight;
    highlight.style.display = 'block';
  }
  ink.getAnimations().forEach((a) => a.cancel());
  Object.assign(ink.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: `${radius}px`,
    backgroundColor: colors.splash,
    opacity: '1',
  });
  ink.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], SPREAD);
  return height;
}

/** Lets go: the highlight goes at once, the ink fades. */
export function releaseInk(host: HTMLElement): void {
  const layers = made.get(host);
  if (!layers) return;
  if (layers.highlight) layers.highlight.style.display = 'none';
  layers.ink.animate([{ opacity: 1 }, { opacity: 0 }], FADE);
}
