// What the match page's bottom bar is, on phones and in a browser: its buttons, colours and sizes.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { argb, PRIMARY_LIGHT } from '@/common/theme';
import { AnalyseIcon, ChatIcon, OddsIcon, StatsIcon } from '@/ui/match_page_icons';

type Item = { label: string; key: string; Icon: ComponentType<{ size?: number; color: string }> };

/** The match page's four tabs, left to right; a tab's index is its place here. */
export const BOTTOM_BUTTONS: readonly Item[] = [
  { label: '分析', key: 'analyse', Icon: AnalyseIcon },
  { label: '数据', key: 'data', Icon: StatsIcon },
  { label: '聊天', key: 'chat', Icon: ChatIcon },
  { label: '指数', key: 'odds', Icon: OddsIcon },
];

export type BottomButtonProps = {
  /** The button selected when the bar first shows; later values change nothing. */
  index: number;
  /** Told the index of every tapped button, the selected one included. */
  onTap?: ((index: number) => void) | null;
  /** Told the index of a button as soon as a tap of it is certain, before its ripple's wait. */
  onTapAhead?: ((index: number) => void) | null;
};

/** The primary colour; on the dark theme its light blue, as the deep one hardly shows on the dark bar. */
export function selectedColor(): string {
  return Global.isDarkModel ? argb(PRIMARY_LIGHT) : Global.theme.primaryColor;
}

/** A button's colour, selected or not. */
export const buttonColor = (selected: boolean) => (selected ? selectedColor() : Global.theme.text.subtitle2.color);

/** The bar's height: a button's padding, icon and label. */
export const BOTTOM_BAR_HEIGHT = 10 + 20 + 5 + 11 + 10;

export const barStyles = StyleSheet.create({
  row: { flexDirection: 'row', height: BOTTOM_BAR_HEIGHT },
  cell: { flex: 1 },
  button: { padding: 10, alignItems: 'center' },
  label: { marginTop: 5, fontSize: 8, lineHeight: 11 },
});
