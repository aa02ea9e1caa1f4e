// The emoji panel under a composer's field: the installed packs' emoji in pages of 23 plus a delete key,
// swiped through sideways. It only reports taps; the composer changes its own text.
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Global } from '@/common/global';
import type { ValueNotifier } from '@/common/notifier';
import { useNotifier } from '@/common/notifier';
import type { EmojiModel } from '@/model/emoji';
import type { EmojiTabModel } from '@/model/global_model';
import type { Pair } from '@/model/pair';
import { EmojiDeleteIcon } from '@/ui/emoji_icons';
import { FileImage } from '@/ui/file_image';
import { RippleIconButton } from '@/ui/ripple_buttons';

export const EMOJI_PER_PAGE = 23;
export const EMOJI_COLUMNS = 8;
export const EMOJI_PANEL_HEIGHT = 160;
const SPACING = 5;
const INSET = 8;
const ICON = 28;

/** Each pack's emoji cut into pages of 23, packs in order; no page mixes two packs. */
export function emojiPages(packs: readonly Pair<EmojiTabModel, EmojiModel[]>[]): EmojiModel[][] {
  const pages: EmojiModel[][] = [];
  for (const pack of packs) {
    const list = pack.value ?? [];
    for (let i = 0; i < list.length; i += EMOJI_PER_PAGE) pages.push(list.slice(i, i + EMOJI_PER_PAGE));
  }
  return pages;
}

export type EmojiSelectorViewProps = {
  visible: ValueNotifier<boolean>;
  onSelected: (emoji: EmojiModel) => void;
  onDelete: () => void;
  /** Colour of the empty box shown while hidden. */
  background: string;
};

const EmojiPage = memo(function EmojiPage({
  emoji,
  width,
  index,
  onSelected,
  onDelete,
}: {
  emoji: EmojiModel[];
  width: number;
  index: number;
  onSelected: (emoji: EmojiModel) => void;
  onDelete: () => void;
}) {
  const cell = Math.max(0, Math.floor((width - 2 * INSET - (EMOJI_COLUMNS - 1) * SPACING) / EMOJI_COLUMNS));
  const box = { width: cell, height: cell, minWidth: cell, minHeight: cell };
  const cells = [];
  for (let i = 0; i < EMOJI_PER_PAGE; i++) {
    const e = emoji[i];
    const place = { marginRight: i % EMOJI_COLUMNS === EMOJI_COLUMNS - 1 ? 0 : SPACING };
    cells.push(
      e ? (
        <RippleIconButton
          key={i}
          testID={`emoji.cell.${index}.${i}`}
          accessibilityLabel={e.name ?? e.alias ?? undefined}
          icon={<FileImage path={e.filename} style={styles.icon} />}
          iconSize={ICON}
          padding={0}
          repeat
          style={[box, place]}
          onPressed={() => onSelected(e)}
        />
      ) : (
        <View key={i} style={[box, place]} />
      ),
    );
  }
  return (
    <View style={[styles.page, { width }]} testID={`emoji.page.${index}`}>
      {cells}
      <RippleIconButton
        testID={`emoji.delete.${index}`}
        accessibilityLabel="删除"
        icon={<EmojiDeleteIcon width={Math.min(55, cell)} height={30} color={Global.theme.iconColor} />}
        iconSize={Math.min(55, cell)}
        padding={0}
        repeat
        style={box}
        onPressed={onDelete}
      />
    </View>
  );
});

/** The emoji panel: a 160-high pager of emoji pages while `visible` is true, an empty box otherwise. */
export function EmojiSelectorView({ visible, onSelected, onDelete, background }: EmojiSelectorViewProps) {
  // fixed for the life of the panel: packs installed meanwhile show in the next one
  const [pages] = useState(() => emojiPages(Global.emojiList));
  // the panel spans the screen
  const { width } = useWindowDimensions();
  const shown = useNotifier(visible);

  if (!shown)
    return <View style={[styles.hidden, { backgroundColor: background }]} testID="emoji.panel.hidden" />;
  return (
    <View style={[styles.panel, { backgroundColor: Global.theme.dividerColor }]} testID="emoji.panel">
      {width > 0 && (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          testID="emoji.pager"
        >
          {pages.map((page, i) => (
            <EmojiPage
              key={i}
              index={i}
              emoji={page}
              width={width}
              onSelected={onSelected}
              onDelete={onDelete}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  panel: { width: '100%', height: EMOJI_PANEL_HEIGHT },
  page: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    paddingHorizontal: INSET,
    paddingTop: 10,
    rowGap: SPACING,
  },
  icon: { width: ICON, height: ICON },
});
