/*
 * Tests how marked text is cut into typed spans and how those spans are drawn. Sample emoji packs
 * go into the shared global list before each test, scan runs a builder over a text, and shape
 * turns the spans into one short line to compare. The scanner cases also join the spans back
 * together, so no character may be lost. The last group renders the spans and ExtendedText,
 * including packs that arrive after the first draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EmojiUtil } from '@/common/emoji_util';
import { Global } from '@/common/global';
import { EmojiModel } from '@/model/emoji';
import { EmojiTabModel } from '@/model/global_model';
import { Pair } from '@/model/pair';
import {
  actualTextOf,
  ExtendedText,
  MySpecialTextSpanBuilder,
  MySpecialTextSpanBuilder1,
  renderSpecialSpans,
  UserTextSpanBuilder,
  type SpecialSpan,
  type SpecialTextSpanBuilder,
} from '@/ui/marked_text';

/**
 * Replaces the contents of the shared list in place; called with no packs it leaves the list
 * empty. Each argument is one pack, given as its aliases.
 */
function installPacks(...packs: string[][]): void {
  Global.emojiList.splice(0);
  packs.forEach((aliases, p) =>
    Global.emojiList.push(
      new Pair(
        EmojiTabModel.fromMap({ name: `pack${p}` })!,
        aliases.map((a) => EmojiModel.fromJson({ alias: a, name: a, filename: `/p${p}/${a}.png` })),
      ),
    ),
  );
  // The lookup table is built from the list during a scan, so the old one has to go or a later
  // scan would still find the former aliases.
  EmojiUtil.clear();
}

/** A compact picture of the pieces: t(plain) E(alias@start) C(label) N(name) @(mention). */
function shape(spans: SpecialSpan[]): string {
  return spans
    .map((s) => {
      switch (s.type) {
        case 'text':
          return `t(${s.text})`;
        case 'emoji':
          return `E(${s.actualText}@${s.start})`;
        case 'chip':
          return `C(${s.label})`;
        case 'name':
          return `N(${s.shown})`;
        case 'mention':
          // A mention's source text includes the space that ended it; trimming keeps that space
          // out of the expected strings.
          return `@(${s.actualText.trimEnd()})`;
      }
    })
    .join(' ');
}

const full = new MySpecialTextSpanBuilder(false, { theme: Global.theme });
const base = new MySpecialTextSpanBuilder1(false, { theme: Global.theme });
const user = new UserTextSpanBuilder(false, { theme: Global.theme });

/**
 * build answers null for an empty text, which becomes an empty list here.
 */
function scan(text: string, builder: SpecialTextSpanBuilder = full): SpecialSpan[] {
  return builder.build(text, { fontSize: 14 })?.children ?? [];
}

beforeEach(() => installPacks(['[微笑]', '[666]'], ['[加油]', '[微笑]']));
afterAll(() => installPacks());

describe('the marker scanner', () => {
  // The number after @ in an emoji is its index in the source: in the first case four characters
  // of name marker and three of text come before it, hence 7.
  it.each([
    ['a chat line with name and emoji', '%张三%：你好[微笑]', full, 'N(张三) t(：你好) E([微笑]@7)'],
    ['an unclosed emoji bracket stays text', '看[微笑 了吗', full, 't(看[微笑 了吗)'],
    ['an unknown alias keeps its brackets', '[哭泣][666]', full, 't([哭泣]) E([666]@4)'],
    ['no other flag inside an open marker', '%a[微笑]$b%!', full, 'N(a[微笑]$b) t(!)'],
    ['a bracket opened inside brackets', '[[微笑]', full, 't([[微笑])'],
    ['a mention ends at the first space', '@小明 你好', full, '@(@小明) t(你好)'],
    ['a mention at the very end stays text', '你好 @小明', full, 't(你好 @小明)'],
    ['an odd "$" leaves the last one as text', '$官方$ 和 $半', full, 'C(官方) t( 和 $半)'],
    ['two "$" make an empty chip', '$$', full, 'C()'],
    ['emoji of every pack, a later duplicate wins', '[加油][微笑]', full, 'E([加油]@0) E([微笑]@4)'],
    ['the base builder has no chips', '$官方$%名%', base, 't($官方$) N(名)'],
    ['a user text shows no name marker', '你好\n%管理员%：封号', user, 't(你好\n%管理员%：封号)'],
    ['a user text shows no chip', '$官方$ [微笑] @小明 ', user, 't($官方$ ) E([微笑]@5) t( ) @(@小明)'],
  ])('%s', (_what, text, builder, expected) => {
    const spans = scan(text, builder);
    expect(shape(spans)).toBe(expected);
    // whatever is shown, the pieces still stand for the text as typed
    expect(actualTextOf(spans)).toBe(text);
  });

  it('gives no span for an empty text, and plain text without packs', () => {
    expect(full.build('', null)).toBeNull();
    expect(full.build(null, null)).toBeNull();
    installPacks();
    expect(shape(scan('[微笑]'))).toBe('t([微笑])');
  });

  it('uses the new packs after they change, and knows nothing before the table is built', () => {
    installPacks(['[旧]']);
    expect(EmojiUtil.isContainEmoji('[旧]')).toBe(false); // not built yet
    expect(shape(scan('[旧]'))).toBe('E([旧]@0)');
    expect(EmojiUtil.isContainEmoji('[旧]')).toBe(true);
    installPacks(['[新]']);
    expect(EmojiUtil.isContainEmoji('[新]')).toBe(false);
    // [旧] is now plain text and takes indexes 0 to 2, so [新] starts at 3.
    expect(shape(scan('[旧][新]'))).toBe('t([旧]) E([新]@3)');
  });

  it('colours names with the hint colour and mentions blue, on the base style', () => {
    // The skipped element is the colon's text span. The trailing space is needed, since a mention
    // at the very end stays text.
    const [name, , mention] = scan('%名%：@某 ');
    expect(name).toMatchObject({ type: 'name', style: { fontSize: 14, color: Global.theme.hintColor } });
    expect(mention).toMatchObject({ type: 'mention', style: { fontSize: 14, color: '#2196F3' } });
    // With no base style the name gets no style at all, not even the hint colour.
    expect(full.build('%名%', null)?.children[0]).toMatchObject({ type: 'name', style: null });
  });
});

describe('ExtendedText', () => {
  it('shows the name without its flags and the emoji as an image', async () => {
    await render(<Text testID="row">{renderSpecialSpans(scan('%张三%：加油[微笑]'))}</Text>);
    // the image's file address arrives after the first render
    await act(async () => {});
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getAllByTestId('text.emoji')).toHaveLength(1);
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByText(/\[微笑\]/)).toBeNull();
  });

  it('draws again with its emoji when the packs come in after it was drawn', async () => {
    installPacks();
    await render(<ExtendedText text="加油[微笑]" builder={full} testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('加油[微笑]');
    // Nothing is rerendered by hand here, so the mounted text has to pick up the change itself.
    await act(async () => installPacks(['[微笑]']));
    expect(screen.getAllByTestId('text.emoji')).toHaveLength(1);
    expect(screen.queryByText(/\[微笑\]/)).toBeNull();
  });

  it('renders the whole text of plain markers', () => {
    render(<ExtendedText text="你好 [哭泣]" builder={full} testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('你好 [哭泣]');
  });
});
