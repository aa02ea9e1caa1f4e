/*
 * Checks the SVG text made from each shape: its form, its colours and the escaping of attribute
 * values.
 */
import { SHAPES, svgText } from '@/ui/feed_icon_shapes';

// the browser shows these texts as pictures: one that is not well formed shows nothing at all
function parts(text: string): string[] {
  // The `\1` demands a square box: `0 0 24 24` passes, `0 0 24 32` throws.
  const m = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 (\d+) \1">(.*)<\/svg>$/.exec(text);
  if (!m) throw new Error(`not an SVG document: ${text}`);
  const each = m[2].match(/<(path|rect|circle)( [a-z-]+="[^"<]*")+\/>/g) ?? [];
  // Joined matches must rebuild the whole body, so stray text or a malformed element fails here.
  expect(each.join('')).toBe(m[2]);
  return each;
}

describe('the feed drawings as SVG text', () => {
  it.each(Object.keys(SHAPES) as (keyof typeof SHAPES)[])('%s is well formed, every part in the colour', (name) => {
    const drawn = parts(svgText(SHAPES[name], 'rgba(255, 255, 255, 0.45)'));
    expect(drawn).toHaveLength(SHAPES[name].parts.length);
    for (const p of drawn) expect(p).toMatch(/(stroke|fill)="rgba\(255, 255, 255, 0\.45\)"/);
  });

  it.each([
    ['up', 'none'],
    ['upFilled', '#FF9F0E'],
  ] as const)('the like icon %s is filled with %s', (name, fill) => {
    // `fill: true` becomes the colour; a part without a fill gets `none`.
    for (const p of parts(svgText(SHAPES[name], '#FF9F0E'))) expect(p).toContain(`fill="${fill}"`);
  });

  it('keeps a colour from breaking out of its attribute', () => {
    expect(svgText(SHAPES.heart, 'a"b<c&d')).toContain('fill="a&quot;b&lt;c&amp;d"');
  });
});
