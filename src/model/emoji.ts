import { jsonRecord, text } from '@/model/kit';

/** One emoji of a pack; `filename` becomes the image's full path once the pack is loaded. */
export class EmojiModel extends jsonRecord({ filename: text(), name: text(), alias: text() }) {}
