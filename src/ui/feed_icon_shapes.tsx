// The feed's drawings as data: phones draw them with SVG elements (feed_icons.tsx), the browser as a
// picture of the same SVG text (feed_icons.web.tsx), painted once and not laid out part by part.
import { memo, type ComponentType } from 'react';
import { escapeMarkup } from '@/ui/markup_text';

export type IconProps = { size?: number; color: string; testID?: string };

/** One part of a drawing: a line of `line` width in the icon's colour, filled with it (`fill: true`) or a fixed colour. */
export type Part = {
  tag: 'path' | 'rect' | 'circle';
  at: Readonly<Record<string, string | number>>;
  line?: number;
  fill?: true | string;
};

/** A drawing on a square of `box` units. */
export type Shape = { box: number; parts: readonly Part[] };

const SHARE: Shape = {
  box: 24,
  parts: [
    { tag: 'path', at: { d: 'M12 3v11M7.5 7.5 12 3l4.5 4.5' }, line: 1.9 },
    {
      tag: 'path',
      at: { d: 'M8 10.5H6a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6.5a2 2 0 0 0-2-2h-2' },
      line: 1.9,
    },
  ],
};

const COMMENT: Shape = {
  box: 24,
  parts: [
    {
      tag: 'path',
      at: {
        d: 'M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z',
      },
      line: 1.9,
    },
    { tag: 'path', at: { d: 'M8.5 9.5h7' }, line: 1.9 },
  ],
};

const upShape = (filled: boolean): Shape => ({
  box: 24,
  parts: [
    { tag: 'path', at: { d: 'M3.5 10.5h3v10h-3z' }, line: 1.9, fill: filled || undefined },
    {
      tag: 'path',
      at: {
        d: 'M6.5 10.5 10.8 3.4a1.6 1.6 0 0 1 2.9 1.2l-1 4.4h5.8a2 2 0 0 1 2 2.4l-1.5 7.2a2 2 0 0 1-2 1.6H6.5',
      },
      line: 1.9,
      fill: filled || undefined,
    },
  ],
});

const VIDEO: Shape = {
  box: 32,
  parts: [
    { tag: 'circle', at: { cx: 16, cy: 16, r: 15 }, line: 1.6, fill: 'rgba(0,0,0,0.35)' },
    { tag: 'path', at: { d: 'M13 10.5v11l9-5.5z' }, fill: true },
  ],
};

const PICK_IMAGE: Shape = {
  box: 24,
  parts: [
    { tag: 'rect', at: { x: 3, y: 4.5, width: 18, height: 15, rx: 2.5 }, line: 1.7 },
    { tag: 'circle', at: { cx: 8.5, cy: 9.5, r: 1.6 }, line: 1.7 },
    { tag: 'path', at: { d: 'm4 17.5 5-5 3.5 3.5 2.5-2.5 5 5' }, line: 1.7 },
  ],
};

const SEND: Shape = {
  box: 24,
  parts: [
    { tag: 'path', at: { d: 'M14.8 4.6 19.4 9.2 9.2 19.4H4.6v-4.6z' }, line: 2 },
    { tag: 'path', at: { d: 'm12.6 6.8 4.6 4.6' }, line: 2 },
  ],
};

const HEART: Shape = {
  box: 24,
  parts: [
    {
      tag: 'path',
      at: {
        d: 'M12 20.5s-7.5-4.6-9.1-9.2C1.7 7.9 4 4.5 7.4 4.5c2 0 3.5 1.1 4.6 2.7 1.1-1.6 2.6-2.7 4.6-2.7 3.4 0 5.7 3.4 4.5 6.8-1.6 4.6-9.1 9.2-9.1 9.2z',
      },
      fill: true,
    },
  ],
};

/** Share: an arrow leaving a box. Comment: a speech bubble. Up: a raised thumb, filled once liked.
 * Video: the play marker on a video's cover. PickImage: a picture with a mountain and a sun. Send: the
 * post button's pen. Heart: a filled heart. */
export const SHAPES = {
  share: SHARE,
  comment: COMMENT,
  up: upShape(false),
  upFilled: upShape(true),
  video: VIDEO,
  pickImage: PICK_IMAGE,
  send: SEND,
  heart: HEART,
} as const;

export type ShapeName = keyof typeof SHAPES;

/** A part's paint attributes (SVG's own names) in `color`. */
export function paintOf(part: Part, color: string): Record<string, string | number> {
  const fill = part.fill === true ? color : (part.fill ?? 'none');
  if (part.line == null) return { fill };
  return {
    stroke: color,
    'stroke-width': part.line,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    fill,
  };
}

/** The drawing as the text of an SVG document in `color`. */
export function svgText(shape: Shape, color: string): string {
  const parts = shape.parts.map((p) => {
    const attrs = { ...p.at, ...paintOf(p, color) };
    const text = Object.entries(attrs)
      .map(([k, v]) => `${k}="${escapeMarkup(v)}"`)
      .join(' ');
    return `<${p.tag} ${text}/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${shape.box} ${shape.box}">${parts.join('')}</svg>`;
}

/**
 * The icons, each drawn by `drawing` from its shape at its own default size; the like icon takes
 * `filled` (liked).
 */
export function iconSet(drawing: (name: ShapeName, defaultSize: number) => ComponentType<IconProps>) {
  const up = drawing('up', 16);
  const upFilled = drawing('upFilled', 16);
  return {
    ShareIcon: drawing('share', 16),
    CommentIcon: drawing('comment', 16),
    UpIcon: memo(function UpIcon({ filled = false, ...props }: IconProps & { filled?: boolean }) {
      const Drawn = filled ? upFilled : up;
      return <Drawn {...props} />;
    }),
    VideoIcon: drawing('video', 32),
    PickImageIcon: drawing('pickImage', 20),
    FeedSendIcon: drawing('send', 24),
    HeartIcon: drawing('heart', 18),
  };
}
