// Inline markers of user text. The stored and sent text is always plain text with its flags; on screen
// "[..]" is an emoji image (a known alias) or the token as written, "$..$" an orange chip, "%..%" a name
// in the hint colour, and "@.. " (up to a space) a mention in blue.
//
//   const builder = new MySpecialTextSpanBuilder(false, { theme: Global.theme });
//   <ExtendedText text={post.content} style={{ fontSize: 14 }} builder={builder} />
import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { EmojiUtil } from '@/common/emoji_util';
import { Global } from '@/common/global';
import { useNotifier } from '@/common/notifier';
import type { AppTheme } from '@/common/theme';
import { FileImage } from '@/ui/file_image';

export type SpecialTextTap = ((token: string) => void) | null | undefined;

/** What a marker reads from the screen it is built for. */
export type BuildContext = { theme: AppTheme };

/** One piece of a scanned text. `actualText` is what the piece stands for in the plain text. */
export type SpecialSpan =
  | { type: 'text'; text: string; style: TextStyle | null }
  | { type: 'emoji'; actualText: string; start: number; path: string }
  | { type: 'chip'; actualText: string; start: number; label: string; style: TextStyle | null }
  | {
      type: 'name';
      actualText: string;
      start: number;
      shown: string;
      style: TextStyle | null;
      onTap: (() => void) | null;
    }
  | {
      type: 'mention';
      actualText: string;
      start: number;
      style: TextStyle | null;
      background: boolean;
      onTap: (() => void) | null;
    };

/** A whole text: one span in the base style whose children are the pieces in text order. */
export type SpecialTextSpan = { style: TextStyle | null; children: SpecialSpan[] };

export const EMOJI_SIZE = 20;
export const CHIP_COLOR = '#FF9800';
export const MENTION_COLOR = '#2196F3';
const MENTION_BACKGROUND = 'rgba(33, 150, 243, 0.15)';

/** A marker being collected: its flags, base style, tap callback, and where its start flag stands. */
export abstract class SpecialText {
  private content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: TextStyle | null,
    readonly onTap: SpecialTextTap,
    readonly start: number,
  ) {}

  appendContent(ch: string): void {
    this.content += ch;
  }

  getContent(): string {
    return this.content;
  }

  /** Whether the collected text closes the marker. */
  isEnd(collected: string): boolean {
    return collected.endsWith(this.endFlag);
  }

  /** The token as typed, flags included. */
  toString(): string {
    return this.startFlag + this.content + this.endFlag;
  }

  abstract finishText(): SpecialSpan;

  protected tap(): (() => void) | null {
    const onTap = this.onTap;
    if (!onTap) return null;
    const token = this.toString();
    return () => onTap(token);
  }
}

/** "[alias]": the emoji's image when the token is a known alias, else the token as it is. */
export class EmojiText extends SpecialText {
  static readonly flag = '[';

  constructor(textStyle: TextStyle | null, start: number) {
    super('[', ']', textStyle, null, start);
  }

  finishText(): SpecialSpan {
    const token = this.toString();
    const path = EmojiUtil.instance.emojiMap.get(token);
    if (path == null) return { type: 'text', text: token, style: this.textStyle };
    return { type: 'emoji', actualText: token, start: this.start, path };
  }
}

/** "$label$": an orange chip holding the label; taps on it are absorbed. */
export class EmailText extends SpecialText {
  static readonly flag = '$';

  constructor(textStyle: TextStyle | null, onTap: SpecialTextTap, start: number) {
    super('$', '$', textStyle, onTap, start);
  }

  finishText(): SpecialSpan {
    const token = this.toString();
    return {
      type: 'chip',
      actualText: token,
      start: this.start,
      label: token.slice(1, -1),
      style: { ...this.textStyle, color: '#FFFFFF' },
    };
  }
}

/** "%name%": the name without its flags in the hint colour. */
export class DollarText extends SpecialText {
  static readonly flag = '%';

  constructor(
    readonly context: BuildContext | null,
    textStyle: TextStyle | null,
    onTap: SpecialTextTap,
    start: number,
  ) {
    super('%', '%', textStyle, onTap, start);
  }

  finishText(): SpecialSpan {
    const hint = (this.context?.theme ?? Global.theme).hintColor;
    return {
      type: 'name',
      actualText: this.toString(),
      start: this.start,
      shown: this.getContent(),
      style: this.textStyle ? { ...this.textStyle, color: hint } : null,
      onTap: this.tap(),
    };
  }
}

/** "@name ": a mention up to the first space, in blue, on a light blue ground when asked for. */
export class AtText extends SpecialText {
  static readonly flag = '@';

  constructor(
    textStyle: TextStyle | null,
    onTap: SpecialTextTap,
    readonly showAtBackground: boolean,
    start: number,
  ) {
    super('@', ' ', textStyle, onTap, start);
  }

  finishText(): SpecialSpan {
    return {
      type: 'mention',
      actualText: this.toString(),
      start: this.start,
      style: this.textStyle ? { ...this.textStyle, color: MENTION_COLOR } : null,
      background: this.showAtBackground,
      onTap: this.tap(),
    };
  }
}

export type CreateArgs = { textStyle: TextStyle | null; onTap?: SpecialTextTap; index: number };

/**
 * Walks the text one character at a time. With no marker open, each character may open one (the
 * builder decides from the text collected so far); with one open, characters join it until its end
 * flag. A marker left open at the end, and any text left over, stay plain text.
 */
export function scanSpecialText(
  text: string,
  textStyle: TextStyle | null,
  builder: SpecialTextSpanBuilder,
  onTap?: SpecialTextTap,
): SpecialSpan[] {
  const out: SpecialSpan[] = [];
  const plain = (t: string) => {
    if (!t) return;
    const last = out[out.length - 1];
    if (last?.type === 'text' && last.style === textStyle) last.text += t;
    else out.push({ type: 'text', text: t, style: textStyle });
  };
  let collected = '';
  let open: SpecialText | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    collected += ch;
    if (open) {
      if (open.isEnd(collected)) {
        out.push(open.finishText());
        open = null;
        collected = '';
      } else {
        open.appendContent(ch);
      }
      continue;
    }
    const marker = builder.createSpecialText(collected, { textStyle, onTap, index: i });
    if (marker) {
      plain(collected.slice(0, collected.length - marker.startFlag.length));
      collected = '';
      open = marker;
    }
  }
  if (open) plain(open.startFlag + open.getContent());
  else plain(collected);
  return out;
}

/** Something that opens markers for the scanner. */
export abstract class SpecialTextSpanBuilder {
  abstract createSpecialText(flag: string | null | undefined, args: CreateArgs): SpecialText | null;

  /** The text as one span in the base style; an empty text gives none. No tap actions. */
  build(text: string | null | undefined, textStyle: TextStyle | null = null): SpecialTextSpan | null {
    if (!text) return null;
    return { style: textStyle, children: scanSpecialText(text, textStyle, this, null) };
  }
}

/** The base builder: mentions, emoji and names. */
export class MySpecialTextSpanBuilder1 extends SpecialTextSpanBuilder {
  constructor(
    readonly showAtBackground: boolean = false,
    readonly context: BuildContext | null = null,
  ) {
    super();
  }

  createSpecialText(flag: string | null | undefined, { textStyle, index }: CreateArgs): SpecialText | null {
    if (!flag) return null;
    if (flag.endsWith(AtText.flag)) return new AtText(textStyle, null, this.showAtBackground, index);
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(textStyle, index);
    if (flag.endsWith(DollarText.flag)) return new DollarText(this.context, textStyle, null, index);
    return null;
  }
}

const nothing = () => {};

/** The builder every screen uses: emoji, chips, names (their taps do nothing), and mentions. */
export class MySpecialTextSpanBuilder extends MySpecialTextSpanBuilder1 {
  constructor(showAtBackground: boolean = false, context: BuildContext | null = null) {
    super(showAtBackground, context);
  }

  override createSpecialText(flag: string | null | undefined, args: CreateArgs): SpecialText | null {
    if (!flag) return null;
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(args.textStyle, args.index);
    if (flag.endsWith(EmailText.flag)) return new EmailText(args.textStyle, nothing, args.index);
    if (flag.endsWith(DollarText.flag))
      return new DollarText(this.context, args.textStyle, nothing, args.index);
    return super.createSpecialText(flag, args);
  }
}

/**
 * For what one user writes for others to read (a chat message): emoji and mentions only. Names and
 * chips are marks the app itself puts around a sender or a label, so a message cannot fake them.
 */
export class UserTextSpanBuilder extends MySpecialTextSpanBuilder {
  override createSpecialText(flag: string | null | undefined, args: CreateArgs): SpecialText | null {
    if (!flag) return null;
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(args.textStyle, args.index);
    if (flag.endsWith(AtText.flag))
      return new AtText(args.textStyle, null, this.showAtBackground, args.index);
    return null;
  }
}

/** The plain text a list of pieces stands for. */
export function actualTextOf(spans: readonly SpecialSpan[]): string {
  return spans.map((s) => (s.type === 'text' ? s.text : s.actualText)).join('');
}

// On the web a view inside a text is a block unless told otherwise.
const inline = (Platform.OS === 'web' ? { display: 'inline-flex', verticalAlign: 'middle' } : {}) as {
  display?: 'flex';
};

function renderSpan(span: SpecialSpan, key: number): ReactNode {
  switch (span.type) {
    case 'text':
      return span.style ? (
        <Text key={key} style={span.style}>
          {span.text}
        </Text>
      ) : (
        span.text
      );
    case 'emoji':
      return <FileImage key={key} path={span.path} style={[styles.emoji, inline]} testID="text.emoji" />;
    case 'chip':
      return (
        <View key={key} style={[styles.chip, inline]} onStartShouldSetResponder={() => true}>
          <Text style={[span.style, styles.chipText]}>{span.label}</Text>
        </View>
      );
    case 'name':
      return (
        <Text key={key} style={span.style} onPress={span.onTap ?? undefined}>
          {span.shown}
        </Text>
      );
    case 'mention':
      return (
        <Text
          key={key}
          style={[span.style, span.background && styles.mentionBackground]}
          onPress={span.onTap ?? undefined}
        >
          {span.actualText}
        </Text>
      );
  }
}

/** The pieces of a built text, for use inside a text of the caller's. */
export function renderSpecialSpans(spans: readonly SpecialSpan[]): ReactNode[] {
  return spans.map(renderSpan);
}

export type ExtendedTextProps = {
  text: string | null | undefined;
  builder: SpecialTextSpanBuilder;
  style?: TextStyle | null;
  numberOfLines?: number;
  selectable?: boolean;
  testID?: string;
};

/** The emoji table's generation: a text built with the builder must be built again when it changes. */
export function useEmojiTable(): number {
  return useNotifier(EmojiUtil.generation);
}

/** A text whose markers are shown as the builder says. */
export const ExtendedText = memo(function ExtendedText({
  text,
  builder,
  style = null,
  numberOfLines,
  selectable = false,
  testID,
}: ExtendedTextProps) {
  const table = useEmojiTable();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the table is read inside the builder
  const span = useMemo(() => builder.build(text, style), [builder, text, style, table]);
  return (
    <Text style={style} numberOfLines={numberOfLines} selectable={selectable} testID={testID}>
      {span ? renderSpecialSpans(span.children) : null}
    </Text>
  );
});

const styles = StyleSheet.create({
  emoji: { width: EMOJI_SIZE, height: EMOJI_SIZE, marginLeft: 2, marginTop: 2, marginRight: 2 },
  chip: {
    height: 20,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: CHIP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  chipText: { color: '#FFFFFF' },
  mentionBackground: { backgroundColor: MENTION_BACKGROUND },
});
