// The map from emoji alias ("[微笑]") to the image file of the emoji, built from the loaded packs.
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';

export class EmojiUtil {
  private static _instance: EmojiUtil | null = null;
  /** How many times the table was dropped; a text built under an older one may be out of date. */
  static readonly generation = new ValueNotifier(0);

  /** Alias → absolute path of the emoji's image. */
  readonly emojiMap = new Map<string, string>();

  private constructor() {
    for (const pack of Global.emojiList ?? []) {
      for (const emoji of pack.value ?? []) {
        // a later emoji with the same alias wins
        if (emoji?.alias != null && emoji.filename != null) this.emojiMap.set(emoji.alias, emoji.filename);
      }
    }
  }

  /** The table, built from `Global.emojiList` on first use after start-up or after `clear`. */
  static get instance(): EmojiUtil {
    return (EmojiUtil._instance ??= new EmojiUtil());
  }

  /** Whether the built table knows the alias; never builds it. */
  static isContainEmoji(alias: string | null | undefined): boolean {
    return alias != null && (EmojiUtil._instance?.emojiMap.has(alias) ?? false);
  }

  /** Drops the table so that the next use rebuilds it from the packs loaded then. */
  static clear(): void {
    if (EmojiUtil._instance) {
      EmojiUtil._instance.emojiMap.clear();
      EmojiUtil._instance = null;
    }
    // texts built before the packs were in show their aliases as words: tell them to build again
    EmojiUtil.generation.value++;
  }
}
