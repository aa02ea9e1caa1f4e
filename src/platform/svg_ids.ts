// Ids of a drawing's definitions (gradients, clip paths, masks). In a browser an id is looked up in
// the whole document and the first element of that id wins, even inside a screen that is hidden and
// so draws nothing: every drawing names its definitions with a prefix of its own.
import { useId, useMemo } from 'react';

/** One definition: its `id`, and the `url` that refers to it (a fill, a clip path). */
export type SvgRef = { readonly id: string; readonly url: string };

/** A definition per name, with ids no other drawing on the page has. */
export function useSvgIds<const K extends string>(...names: K[]): Record<K, SvgRef> {
  // React's ids hold characters an SVG reference does not like
  const prefix = 'svg' + useId().replace(/[^A-Za-z0-9]/g, '');
  const key = names.join(' ');
  return useMemo(() => {
    const out = {} as Record<K, SvgRef>;
    for (const name of key.split(' ') as K[]) {
      const id = `${prefix}-${name}`;
      out[name] = { id, url: `url(#${id})` };
    }
    return out;
  }, [prefix, key]);
}
