// The match page's bottom bar in a browser: the elements react-native-web makes for it (a pressable
// button a tab, its box, icon and label), with the same classes, made straight as page elements. The
// bar is drawn with the page's first commit, and its four pressables, views and texts were a good part
// of it.
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  barStyles as styles,
  BOTTOM_BUTTONS,
  buttonColor,
  type BottomButtonProps,
} from '@/ui/bottom_button_parts';
import { keyedLooks, PRESSABLE, textLook, viewLook, type Look } from '@/ui/page_looks.web';
import { usePagePress } from '@/ui/page_press.web';

export { BOTTOM_BAR_HEIGHT, BOTTOM_BUTTONS, type BottomButtonProps } from '@/ui/bottom_button_parts';

const CLIP = StyleSheet.create({ clip: { overflow: 'hidden' } }).clip;

// worked out at the first bar: none of them has a colour of the theme
let made: { row: Look; cell: Look; button: Look } | null = null;
const looks = () =>
  (made ??= {
    row: viewLook(styles.row),
    cell: viewLook(PRESSABLE, styles.cell, CLIP),
    button: viewLook(styles.button),
  });
const labelLook = keyedLooks((color: string) => textLook(false, styles.label, { color }));

type ButtonProps = {
  at: number;
  selected: boolean;
  onTap: (index: number) => void;
  onTapAhead: BottomButtonProps['onTapAhead'];
};

function BarButton({ at, selected, onTap, onTapAhead }: ButtonProps) {
  const { label, key, Icon } = BOTTOM_BUTTONS[at];
  const press = usePagePress(() => onTap(at), onTapAhead ? () => onTapAhead(at) : undefined);
  const l = looks();
  const color = buttonColor(selected);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={`match.bottom.${key}`}
      {...l.cell}
      {...press}
    >
      <div {...l.button} data-testid={selected ? `match.bottom.${key}.selected` : undefined}>
        <Icon size={20} color={color} />
        <div dir="auto" {...labelLook(color)}>
          {label}
        </div>
      </div>
    </button>
  );
}

/** The bar of four tab buttons at the bottom of the match page. */
export const BottomButton = memo(function BottomButton({
  index: first,
  onTap,
  onTapAhead,
}: BottomButtonProps) {
  const [index, setIndex] = useState(first);
  const select = (i: number) => {
    setIndex(i);
    onTap?.(i);
  };
  return (
    <div {...looks().row} data-testid="match.bottom">
      {BOTTOM_BUTTONS.map(({ key }, i) => (
        <BarButton key={key} at={i} selected={i === index} onTap={select} onTapAhead={onTapAhead} />
      ))}
    </div>
  );
});
