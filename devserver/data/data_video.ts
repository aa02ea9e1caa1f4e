import type { Router } from '../core/router';
import { getWorld } from '../world';

const RATE = 8000;
const SECONDS = 12;

/**
 * A short clip for a match video: a few seconds of a soft chime (sound only, no picture), so that
 * the player has something real to load, play, pause and seek.
 */
export function chimeClip(seed: number): Buffer {
  const samples = RATE * SECONDS;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  const notes = [262, 330, 392, 523, 392, 330];
  const shift = seed % notes.length;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const note = notes[(Math.floor(t * 2) + shift) % notes.length];
    const fade = Math.exp(-4 * (t % 0.5));
    out.writeInt16LE(Math.round(Math.sin(2 * Math.PI * note * t) * fade * 6000), 44 + i * 2);
  }
  return out;
}

export function registerVideo(router: Router): void {
  router.get('/assets/video/:file', (ctx) => {
    const m = /^(\d{1,12})\.wav$/.exec(ctx.params.file ?? '');
    const match = m ? getWorld().matches.get(m[1]) : undefined;
    if (!match || !match.hasVideo) return ctx.send(404, '视频不存在');
    ctx.send(200, chimeClip(match.num), 'audio/wav');
  });
}
