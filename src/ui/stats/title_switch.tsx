// The statistics tab's segmented selector over a list of titles (keys 0, 1, 2, … in list order), in
// the tab's one colour scheme. Drawn again only when its titles or its choice change.
import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { argb, withAlpha } from '@/common/theme';
import { primaryText } from '@/ui/accent';
import { SegmentedControl } from '@/ui/segmented_control';

/** The colours every segmented selector of the statistic views uses. */
export function segmentColors() {
  // Theme and primary colour are read at each call, not once at load, so a draw takes the colours
  // in force at that moment.
  const theme = Global.theme;
  const p = Global.primaryThemeColor;
  return {
    unselectedColor: theme.scaffoldBackgroundColor,
    selectedColor: withAlpha(p, 50),
    pressedColor: withAlpha(p, 50),
    borderColor: argb(p),
    selectedTextColor: primaryText(),
    unselectedTextColor: theme.hintColor,
  };
}

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

export type TitleSwitchProps = {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  padding?: Insets;
  testID?: string;
};

function TitleSwitchView({ titles, selected, onSelect, padding, testID }: TitleSwitchProps) {
  // The titles as one string, so that a new array with the same texts yields an equal key and the
  // labels below are kept.
  const key = titles.join('\u0000');
  // The key alone can't tell an empty list from a list holding one empty title: both join to an
  // empty string, which splits back into one title.
  const count = titles.length;
  // Each entry is a function of the colour, so a change of selection needs no new map.
  const labels = useMemo(
    () =>
      new Map(
        (count === 0 ? [] : key.split('\u0000')).map((title, i) => [
          i,
          (color: string) => (
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {title}
            </Text>
          ),
        ]),
      ),
    [key, count],
  );
  return (
    <SegmentedControl
      testID={testID}
      expand
      padding={padding}
      children={labels}
      groupValue={selected}
      onValueChanged={onSelect}
      {...segmentColors()}
    />
  );
}

/**
 * Titles are compared by content, callback and padding by identity, so a caller should keep those
 * two stable. The lengths are compared first because `every` alone would accept ['a'] against
 * ['a', 'b'].
 */
export const TitleSwitch = memo(
  TitleSwitchView,
  (a, b) =>
    a.selected === b.selected &&
    a.onSelect === b.onSelect &&
    a.testID === b.testID &&
    a.padding === b.padding &&
    a.titles.length === b.titles.length &&
    a.titles.every((t, i) => t === b.titles[i]),
);

const styles = StyleSheet.create({
  label: { fontSize: 12, textAlign: 'center' },
});
