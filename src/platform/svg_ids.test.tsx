/*
 * Checks that SVG definitions get ids of their own at three levels. A small probe component shows
 * what the hook returns, two header pictures rendered together show that real drawings do not
 * share ids, and a scan of the source tree looks for ids written as fixed text. The rendered
 * pictures are compared through one helper that gathers the ids and references below a node.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';
import { useSvgIds } from '@/platform/svg_ids';
import { HeaderPicture } from '@/user/profile_widgets';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Every `id` given in a tree, and every `url(#…)` its elements refer to. */
function idsAndRefs(root: ReactTestInstance) {
  const ids: string[] = [];
  const refs: string[] = [];
  for (const node of root.findAll((n: ReactTestInstance) => n.props != null, { deep: true })) {
    // A string type marks a host element; ids and references are read from the component nodes
    // only.
    if (typeof node.type === 'string') continue;
    const { id, fill, stroke, clipPath, mask } = node.props as Record<string, unknown>;
    if (typeof id === 'string') ids.push(id);
    // The five characters of "url(#" and the closing bracket are cut off, so "url(#svgr1-sky)"
    // yields "svgr1-sky", directly comparable with an id.
    for (const v of [fill, stroke, clipPath, mask])
      if (typeof v === 'string' && v.startsWith('url(#')) refs.push(v.slice(5, -1));
  }
  // A component that passes its props down shows the same id at several depths, so repeats are
  // dropped before anything is counted.
  return { ids: [...new Set(ids)], refs: [...new Set(refs)] };
}

describe('useSvgIds', () => {
  function Probe({ testID }: { testID: string }) {
    const ids = useSvgIds('sky', 'glow');
    return <Text testID={testID}>{`${ids.sky.id} ${ids.glow.id} ${ids.sky.url}`}</Text>;
  }

  it('gives each drawing its own ids, kept across renders, fit for a reference', () => {
    const tree = (
      <>
        <Probe testID="a" />
        <Probe testID="b" />
      </>
    );
    const r = render(tree);
    const text = (id: string) => String(r.getByTestId(id).props.children);
    const [a, b] = [text('a'), text('b')];
    const [skyA, glowA, urlA] = a.split(' ');
    expect(new Set([skyA, glowA, ...b.split(' ').slice(0, 2)]).size).toBe(4);
    expect(urlA).toBe(`url(#${skyA})`);
    // The id has to start with a letter and hold no colon or other punctuation but the hyphen, or
    // it could not stand unescaped inside a url reference.
    expect(skyA).toMatch(/^[A-Za-z][A-Za-z0-9-]*$/);
    r.rerender(tree);
    expect([text('a'), text('b')]).toEqual([a, b]);
  });

  it('two header pictures on one page share no id, and each refers only to its own', () => {
    const r = render(
      <>
        <HeaderPicture width={390} height={200} signedIn />
        <HeaderPicture width={390} height={200} signedIn={false} />
      </>,
    );
    const drawing = (testID: string) =>
      idsAndRefs(r.UNSAFE_root.findAll((n: ReactTestInstance) => n.props?.testID === testID)[0]);
    const [one, two] = [drawing('mine.header.bg_login'), drawing('mine.header.bg_un_login')];
    expect(one.ids).toHaveLength(3);
    expect(one.ids.filter((id) => two.ids.includes(id))).toEqual([]);
    // Equal sorted lists prove both directions: no reference points outside its own drawing, and
    // no definition is left unused.
    expect(one.refs.sort()).toEqual(one.ids.sort());
    expect(two.refs.sort()).toEqual(two.ids.sort());
  });

  it('no drawing of the app names a definition with a fixed id', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((f) => {
        const p = join(dir, f);
        return statSync(p).isDirectory() ? files(p) : /\.tsx?$/.test(f) && !/\.test\./.test(f) ? [p] : [];
      });
    // Matches a quoted id on a definition tag, even when its attributes span lines, or a reference
    // that starts with a letter. An id in braces passes, and so does a reference built from a
    // template, where a dollar sign follows the hash.
    const fixed =
      /<(LinearGradient|RadialGradient|ClipPath|Mask|Pattern|Marker|Filter)\b[^>]*\bid="|url\(#[A-Za-z]/;
    const offenders = files(join(__dirname, '..')).filter((p) => fixed.test(readFileSync(p, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
