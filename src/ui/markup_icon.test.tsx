/*
 * Checks that icon drawings turn into SVG text and that a browser icon carries this text in one
 * svg element. The first test calls markupOf directly; the others set Platform.OS to web, render
 * icons and read the props of the svg elements found. Icons read the platform as they render, so
 * the switch must precede render, though the imported icons already exist.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { markupIcon, markupOf } from '@/ui/markup_icon';
import { AnalyseIcon, OddsIcon } from '@/ui/match_page_icons';
import { Circle, Path } from '@/ui/svg';

type Node = { type: unknown; props: Record<string, any>; findAll: (f: (n: Node) => boolean) => Node[] };
const svgsOf = (root: Node) => root.findAll((n) => n.type === 'svg');

describe('markupIcon', () => {
  // Puts Platform.OS back after a test replaced it, so web does not leak into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('writes a drawing in fragments as the SVG text of its elements, in order', () => {
    const drawing = (
      <>
        <Circle cx={1} r={2} />
        <>
          <Path d="M0 0" strokeWidth={1.5} />
        </>
      </>
    );
    expect(markupOf(drawing)).toBe('<circle cx="1" r="2"></circle><path d="M0 0" stroke-width="1.5"></path>');
  });

  it('draws one SVG element a browser icon, its text made once for each colour', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const draw = jest.fn((c: string) => <Path d="M1 1" stroke={c} />);
    const Dot = markupIcon('Dot', draw, '0 0 10 10', 12);
    const view = render(
      <>
        <Dot color="#111111" />
        <Dot color="#111111" testID="again" />
        <Dot color="#222222" size={30} />
      </>,
    );
    const [a, b, c] = svgsOf(view.UNSAFE_root as unknown as Node);
    expect(a.props).toMatchObject({ width: 12, height: 12, viewBox: '0 0 10 10' });
    expect(b.props['data-testid']).toBe('again');
    expect(c.props).toMatchObject({ width: 30, height: 30 });
    expect(c.props.dangerouslySetInnerHTML.__html).toBe('<path d="M1 1" stroke="#222222"></path>');
    // Three icons but two colours: the second "#111111" reuses the stored text, and size plays no
    // part in the key.
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it("draws the match page's bar icons at 20 in the given colour", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(
      <>
        <AnalyseIcon color="#0E87FF" />
        <OddsIcon color="#999999" />
      </>,
    );
    const [analyse, odds] = svgsOf(view.UNSAFE_root as unknown as Node);
    expect(analyse.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 24 24' });
    expect(analyse.props.dangerouslySetInnerHTML.__html).toMatch(/^<circle [^>]*stroke="#0E87FF"/);
    // The g flag makes match return every hit, so the length counts the bars; the stroked paths
    // have fill "none".
    expect(odds.props.dangerouslySetInnerHTML.__html.match(/<rect [^>]*fill="#999999"/g)).toHaveLength(3);
  });
});
