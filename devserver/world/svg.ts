/** Simple pictures drawn for the world: badges, portraits and placeholders. All our own drawings. */
import { hashString } from './rng';

/**
 * colorsOf picks by remainder of the length, so adding, removing or reordering entries recolours
 * existing pictures.
 */
const PALETTE = [
  '#e5484d',
  '#0e87ff',
  '#30a46c',
  '#f76b15',
  '#8e4ec6',
  '#12a594',
  '#d6409f',
  '#ffb224',
  '#3e63dd',
  '#ad7f58',
];
/**
 * A complete attribute, pasted as it is into text tags. The family names use single quotes because
 * the attribute itself is in double quotes.
 */
const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif\"";

/**
 * Numeric references work in both text and attributes, and a single pass means the ampersands it
 * writes are not escaped again: "A&B" becomes "A&#38;B".
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The viewBox equals the pixel size, so body coordinates are pixels. The body goes in unescaped;
 * callers must pass outside text through esc first.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Takes two colours from different bits of one hash, so a key keeps its pair. A hash of 515 gives
 * entries 5 and 2 (515 % 10, and 515 >>> 8 = 2). Both may be the same colour. The hash must not be
 * negative, or the first index would miss the palette.
 */
export function colorsOf(key: string): [string, string] {
  const h = hashString(key);
  return [PALETTE[h % PALETTE.length], PALETTE[(h >>> 8) % PALETTE.length]];
}

/** A team badge: a two-coloured shield with the short name. */
export function teamBadge(short: string, [c1, c2]: [string, string]): string {
  // Longer names get smaller type to fit the shield: up to two characters use 52, three use 42,
  // more use 34.
  const size = short.length > 3 ? 34 : short.length > 2 ? 42 : 52;
  return svg(
    128,
    128,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<path d="M64 6 L116 24 L112 74 Q104 106 64 122 Q24 106 16 74 L12 24 Z" fill="url(#g)" stroke="#ffffff" stroke-width="5"/>` +
      `<text x="64" y="78" text-anchor="middle" font-size="${size}" font-weight="700" fill="#ffffff" ${FONT}>${esc(short)}</text>`,
  );
}

/** A league emblem: a ring with a star and two characters of its name. */
export function leagueBadge(text: string, [c1, c2]: [string, string]): string {
  // The text is drawn whole at a fixed size, so the caller has to shorten it. It comes last
  // because SVG paints in document order and the star would otherwise cover it.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${c1}"/><circle cx="48" cy="48" r="34" fill="none" stroke="${c2}" stroke-width="6"/>` +
      `<path d="M48 14 l4 8 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1z" fill="#ffd54a"/>` +
      `<text x="48" y="66" text-anchor="middle" font-size="24" font-weight="700" fill="#ffffff" ${FONT}>${esc(text)}</text>`,
  );
}

/** A round portrait with one or two letters (players, users). */
export function portrait(text: string, [c1, c2]: [string, string]): string {
  // Head and shoulders are half-transparent shapes in the second colour over the first, which
  // keeps the white letters on top readable.
  return svg(
    128,
    128,
    `<rect width="128" height="128" fill="${c1}"/><circle cx="64" cy="50" r="24" fill="${c2}" opacity="0.55"/>` +
      `<path d="M20 128 Q64 70 108 128 Z" fill="${c2}" opacity="0.55"/>` +
      `<text x="64" y="76" text-anchor="middle" font-size="44" font-weight="700" fill="#ffffff" ${FONT}>${esc(text)}</text>`,
  );
}

/** A hero tile: a hexagon with the hero's first character. */
export function heroTile(text: string, [c1, c2]: [string, string]): string {
  // The colours swap roles here: the second fills the tile and the first the hexagon. The text is
  // not cut to one character; that is up to the caller.
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="14" fill="${c2}"/><path d="M48 8 L84 28 L84 68 L48 88 L12 68 L12 28 Z" fill="${c1}"/>` +
      `<text x="48" y="60" text-anchor="middle" font-size="34" font-weight="700" fill="#ffffff" ${FONT}>${esc(text)}</text>`,
  );
}

/** A landscape card with a title (maps, post pictures). */
export function picture(title: string, w: number, h: number, [c1, c2]: [string, string]): string {
  // An eighth of the shorter side, but at least 14: a 320 by 180 card gets 23, and an 80 by 60
  // card gets 14 instead of 8.
  const font = Math.max(14, Math.round(Math.min(w, h) / 8));
  // Ridge, sun and title are placed as fractions of w and h, so the drawing fits any size. SVG
  // places text by its baseline, so a third of the font size is added to centre the title
  // vertically.
  return svg(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#p)"/>` +
      `<path d="M0 ${h} L${w * 0.3} ${h * 0.55} L${w * 0.5} ${h * 0.75} L${w * 0.72} ${h * 0.45} L${w} ${h} Z" fill="#ffffff" opacity="0.25"/>` +
      `<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.1}" fill="#ffffff" opacity="0.5"/>` +
      `<text x="${w / 2}" y="${h / 2 + font / 3}" text-anchor="middle" font-size="${font}" font-weight="700" fill="#ffffff" ${FONT}>${esc(title)}</text>`,
  );
}

/** A wide map banner: sky, ridges and buildings, with the map's name small in a corner. */
export function mapPicture(title: string, [c1, c2]: [string, string]): string {
  const w = 960;
  const h = 160;
  // Heights cycle through 80, 94 and 108 while the tops rise by the same steps (92, 78, 64), so
  // every block ends at y = 172, below the 160 high banner, and none appears to float. Changing
  // one formula requires changing the other.
  const blocks = [70, 110, 150, 420, 460, 520, 700, 760, 820]
    .map(
      (x, i) =>
        `<rect x="${x}" y="${92 - (i % 3) * 14}" width="34" height="${80 + (i % 3) * 14}" fill="#000000" opacity="0.16"/>`,
    )
    .join('');
  // The blocks follow the ridge in the markup so that they are painted over it. The title is
  // anchored at its end, 16 from the right edge, so longer names grow to the left.
  return svg(
    w,
    h,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#m)"/>` +
      `<path d="M0 ${h} L180 70 L300 118 L470 52 L640 110 L780 64 L${w} 120 L${w} ${h} Z" fill="#ffffff" opacity="0.18"/>` +
      blocks +
      `<circle cx="860" cy="38" r="18" fill="#ffffff" opacity="0.35"/>` +
      `<text x="${w - 16}" y="${h - 14}" text-anchor="end" font-size="20" font-weight="700" fill="#ffffff" opacity="0.7" ${FONT}>${esc(title)}</text>`,
  );
}

/** A small round mark of one CS:GO round. */
export function roundMark(kind: string): string {
  // This chain and the glyph chain below test the same kinds and must be changed together; any
  // other kind falls through to green with 歼.
  const color =
    kind === 'bomb' ? '#f76b15' : kind === 'defuse' ? '#0e87ff' : kind === 'time' ? '#8e4ec6' : '#30a46c';
  const glyph = kind === 'bomb' ? '爆' : kind === 'defuse' ? '拆' : kind === 'time' ? '时' : '歼';
  // The kind itself never enters the markup, only one of four fixed glyphs, so no escaping is
  // needed.
  return svg(
    32,
    32,
    `<circle cx="16" cy="16" r="15" fill="${color}"/><text x="16" y="22" text-anchor="middle" font-size="16" fill="#ffffff" ${FONT}>${glyph}</text>`,
  );
}

/** A weapon label, drawn as a long plate. */
export function weaponPlate(name: string): string {
  // The label is centred at x = 70, right of the light bar that ends at 46. The type size is
  // fixed, so a long name would run into the bar.
  return svg(
    96,
    32,
    `<rect x="1" y="6" width="94" height="20" rx="4" fill="#3a3f44"/><rect x="6" y="12" width="40" height="8" rx="2" fill="#9ba1a6"/>` +
      `<text x="70" y="21" text-anchor="middle" font-size="11" font-weight="700" fill="#ffffff" ${FONT}>${esc(name.toUpperCase())}</text>`,
  );
}

/** A smiling face, the icon of an emoji pack. */
export function emojiIcon(key: string): string {
  // Only the first colour is used, for the outline; the face is the same for every key.
  const [c1] = colorsOf(key);
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#ffcc33" stroke="${c1}" stroke-width="3"/><circle cx="22" cy="26" r="4" fill="#333"/><circle cx="42" cy="26" r="4" fill="#333"/>` +
      `<path d="M18 38 Q32 52 46 38" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/>`,
  );
}
