// A tab of the home strips (home_tab_bar.tsx): its label, coloured by the selection. The browser's tab
// is the page's own elements (home_tab_item.web.tsx).
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { TabItemProps } from '@/ui/home_tab_types';

// the tabs' sizes come in after the first paint: only the underline is drawn again for them
export const TabItem = memo(function TabItem({
  tab,
  i,
  selected,
  height,
  onSelect,
  onTabLayout,
  tabRef,
  theme,
}: TabItemProps) {
  return (
    <Pressable
      ref={tabRef as never}
      onPress={() => onSelect(i)}
      onLayout={onTabLayout && ((e) => onTabLayout(i, e))}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.tab, { height }]}
      testID={tab.testID}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.tabText,
          { color: selected ? theme.tabBar.selectedLabelColor : theme.tabBar.unselectedLabelColor },
        ]}
      >
        {tab.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 15, justifyContent: 'center' },
  tabText: { fontSize: 17, fontWeight: '400' },
});
