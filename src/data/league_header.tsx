// A league page's header: the league button (it opens the wheel of leagues) and the league's submenus,
// one label or a segmented control of them. The browser's header is the page's own elements
// (league_header.web.tsx).
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { withAlpha } from '@/common/theme';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { SegmentedControl } from '@/ui/segmented_control';
import { SEGMENT_PADDING, type LeagueHeaderProps } from '@/data/league_header_types';

/**
 * Passed on here as in the browser's file, so an importer finds the props' type under either.
 */
export type { LeagueHeaderProps };

/**
 * An open chevron: the stroke runs from 2.5, 4.5 down to 6, 8 and up again to 9.5, 4.5.
 */
function DropDown({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M2.5 4.5 6 8l3.5-3.5" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The number of menus decides the right side: none leaves it empty, one is a plain label that
 * cannot be tapped, more become the control. The control's map is keyed by position in menus, so
 * selected and the value given to onSelect are indexes into that array. Since choice is the
 * control's key, a new choice mounts a fresh control and drops any press state the old one held.
 */
export function LeagueHeader({ league, onLeagueTap, menus, selected, onSelect, choice }: LeagueHeaderProps) {
  // Colours are read at each draw and laid over the fixed styles below, which are made once and so
  // hold no theme colour.
  const theme = Global.theme;
  const primary = Global.primaryThemeColor;
  return (
    <View style={styles.header}>
      <RippleInkWell onTap={onLeagueTap} style={styles.leagueButton} testID="data.league">
        <View style={styles.leagueBox}>
          <Text numberOfLines={1} style={[styles.leagueName, { color: theme.text.bodyText2.color }]}>
            {league}
          </Text>
        </View>
        <DropDown color={theme.hintColor} />
      </RippleInkWell>
      <View style={styles.menus}>
        {menus.length === 1 ? (
          <Text numberOfLines={1} style={[styles.single, { color: primaryText() }]} testID="data.submenu.label">
            {menus[0]}
          </Text>
        ) : menus.length > 1 ? (
          <SegmentedControl
            key={choice}
            testID="data.submenu"
            circular
            expand
            padding={SEGMENT_PADDING}
            children={new Map<number, string>(menus.map((m, i) => [i, m]))}
            groupValue={selected}
            onValueChanged={onSelect}
            selectedColor={withAlpha(primary, 50)}
            pressedColor={withAlpha(primary, 50)}
            borderColor={theme.primaryColor}
            selectedTextColor={primaryText()}
            unselectedColor={theme.scaffoldBackgroundColor}
            unselectedTextColor={theme.hintColor}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The name's box is 60 to 96 wide: a short name does not shrink the button, and a longer one is
 * cut to its single line. The menus take the width that remains.
 */
const styles = StyleSheet.create({
  header: { height: 48, flexDirection: 'row', alignItems: 'center' },
  leagueButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4, height: 40 },
  leagueBox: { minWidth: 60, maxWidth: 96, height: 40, alignItems: 'center', justifyContent: 'center' },
  leagueName: { fontSize: 14, fontWeight: '600' },
  menus: { flex: 1, justifyContent: 'center' },
  single: { fontSize: 14, textAlign: 'center' },
});
