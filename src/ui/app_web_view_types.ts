import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { JavascriptChannel } from '@/util/js_channel';

/** What a page holding an app web view can ask of it. */
export type AppWebViewHandle = {
  /** Calls the current page's `tqCallback` with `json` as its one string argument (app pages only). */
  callback(json: string): void;
};

export type AppWebViewProps = {
  /** Address of the first load, display mode included. Read once, when the view is created. */
  url: string;
  /** Channels given to pages of the app's own servers; other pages get none. */
  channels: readonly JavascriptChannel[];
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The document title of the page that finished loading, once the view has it (not when empty). */
  onTitle?: (title: string) => void;
  debuggingEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
};
