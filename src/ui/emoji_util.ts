// The emoji table of the widget kit. It reads only the loaded packs, so it lives with the shared state,
// whose emoji set-up clears it after every load.
export { EmojiUtil } from '@/common/emoji_util';
