// A tab of the home strips in a browser: the page's own elements under rules added as the code loads,
// laid out as react-native-web lays out the phones' tab (home_tab_item.tsx: a pressable label), pressed
// as its pressable is (a click, or Enter let go on the tab). The strips are drawn in the first task of
// the home page and of its data and feed tabs, where each toolkit pressable and text runs its own hooks.
import { memo } from 'react';
import { tabPress } from '@/ui/page_press.web';
import { addRules, cssOf, drawnColor, LINES, RESETS } from '@/ui/static_views.web';
import type { TabItemProps } from '@/ui/home_tab_types';

addRules(`
.ht-tab{${cssOf(RESETS.view$raw)}cursor:pointer;touch-action:manipulation;justify-content:center;padding-left:15px;padding-right:15px}
.ht-label{${cssOf(RESETS.text$raw)}${cssOf(LINES.textOneLine)}font-size:17px;font-weight:400}
`);

export const TabItem = memo(function TabItem({
  tab,
  i,
  selected,
  height,
  onSelect,
  tabRef,
  theme,
}: TabItemProps) {
  const color = selected ? theme.tabBar.selectedLabelColor : theme.tabBar.unselectedLabelColor;
  return (
    <div
      ref={tabRef}
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      className="ht-tab"
      data-testid={tab.testID}
      style={{ height }}
      {...tabPress(() => onSelect(i))}
    >
      <div dir="auto" className="ht-label" style={{ color: drawnColor(color) }}>
        {tab.title}
      </div>
    </div>
  );
});
