// What the home strips' phone and browser tabs share.
import type { LayoutChangeEvent } from 'react-native';
import type { AppTheme } from '@/common/theme';

/** A tab of the strip; also a route of the pager under it. */
export type HomeTab = { key: string; title: string; testID: string };

export type TabItemProps = {
  tab: HomeTab;
  i: number;
  selected: boolean;
  height: number;
  onSelect: (i: number) => void;
  /** Phones: the tab reports its own place. */
  onTabLayout?: (i: number, e: LayoutChangeEvent) => void;
  /** Browsers: the tab's element, for the strip's one measuring. */
  tabRef?: (node: unknown) => void;
  theme: AppTheme;
};
