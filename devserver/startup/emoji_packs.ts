import { zipSync, type Zippable } from 'fflate';
import { facePng } from '../core/png';
import type { Router } from '../core/router';
import { EMOJI_PACKS, type EmojiPackSpec } from '../world/config';

// The emoji-pack archives announced by the start-up configuration: a top folder "emoji" with
// "info.json" ({filename, name, alias} per emoji) and one small PNG face per emoji.

/** The image file name of the n-th emoji (from 1) of a pack. */
export function emojiFileName(pack: EmojiPackSpec, n: number): string {
  return `${pack.file}_${String(n).padStart(2, '0')}.png`;
}

export function packInfo(pack: EmojiPackSpec) {
  return pack.emoji.map((e, i) => ({ filename: emojiFileName(pack, i + 1), name: e.name, alias: e.alias }));
}

export function buildPackZip(pack: EmojiPackSpec, offset = 0): Uint8Array {
  const folder: Zippable = { 'info.json': new TextEncoder().encode(JSON.stringify(packInfo(pack))) };
  pack.emoji.forEach((_e, i) => {
    folder[emojiFileName(pack, i + 1)] = [facePng(offset + i), { level: 0 }];
  });
  // fflate writes the folder entry "emoji/" before the files inside it
  return zipSync({ emoji: folder });
}

const built = new Map<string, Buffer>();

function zipOf(file: string): Buffer | null {
  const index = EMOJI_PACKS.findIndex((p) => p.file === file);
  if (index < 0) return null;
  let zip = built.get(file);
  if (!zip) {
    zip = Buffer.from(buildPackZip(EMOJI_PACKS[index], index * 5));
    built.set(file, zip);
  }
  return zip;
}

export function registerEmojiPacks(router: Router): void {
  router.get('/assets/emoji/:file', (ctx) => {
    const m = /^([a-z0-9_-]+)\.zip$/.exec(ctx.params.file);
    const zip = m ? zipOf(m[1]) : null;
    if (!zip) {
      ctx.send(404, 'no such emoji pack');
      return;
    }
    ctx.send(200, zip, 'application/zip');
  });
}
