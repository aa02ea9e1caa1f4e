/*
 * Draws the app's pictures when they are asked for. Each handler turns the file name into an id or
 * a key, makes an SVG text from it and returns the promise of the shared sender, which replies
 * with the SVG or a PNG of it according to the ending. A null drawing stands for a bad name or an
 * unknown id and becomes a 404, so handlers write no reply of their own.
 */
import type { Ctx, Router } from '../core/router';
import { accounts } from '../core/state';
import { getWorld } from '../world';
import { ITEMS } from '../world/names';
import { feedOf } from '../world/feed';
import {
  colorsOf,
  emojiIcon,
  heroTile,
  leagueBadge,
  picture,
  portrait,
  mapPicture,
  roundMark,
  teamBadge,
  weaponPlate,
} from '../world/svg';
import { canRasterize, rasterize, RasterBusy } from '../world/raster';

const SVG = 'image/svg+xml; charset=utf-8';
const PNG = 'image/png';

/** "{name}.svg" or "{name}.png" → name, or null. */
function stem(ctx: Ctx): string | null {
  // Only the last ending is taken off: "a.png.svg" gives "a.png". The name before it must have 1
  // to 64 characters.
  const m = /^(.{1,64})\.(?:svg|png)$/.exec(ctx.params.file ?? '');
  return m ? m[1] : null;
}

/** The same drawing rasterized when a ".png" was asked for. */
async function send(ctx: Ctx, body: string | null) {
  if (body === null) return ctx.send(404, '图片不存在');
  if (!ctx.params.file.endsWith('.png')) return ctx.send(200, body, SVG);
  // Without a rasterizer only the PNG addresses are missing; the SVG ones go on working.
  if (!canRasterize()) return ctx.send(404, '图片不存在');
  try {
    // The drawing is awaited before the reply begins, so after a failure a 503 can still be sent.
    ctx.send(200, await rasterize(body), PNG);
  } catch (err) {
    if (err instanceof RasterBusy) ctx.send(503, '图片繁忙，请稍后再试');
    else throw err;
  }
}

/**
 * Sends nothing itself; null flows on to the 404. Nine digits at most.
 */
function idOf(ctx: Ctx): number | null {
  const s = stem(ctx);
  return s && /^\d{1,9}$/.test(s) ? Number(s) : null;
}

/**
 * Anything but one to four digits gives the fallback, and the result is held within 16 to 2000:
 * "5" gives 16, "5000" gives 2000, "50000" the fallback.
 */
function size(v: string | null, fallback: number): number {
  const n = v && /^\d{1,4}$/.test(v) ? Number(v) : fallback;
  return Math.min(2000, Math.max(16, n));
}

export function registerImages(router: Router): void {
  router.get('/assets/logo/team/:file', (ctx) => {
    const id = idOf(ctx);
    // Compared with null because 0 is a valid result of the parser.
    const team = id === null ? undefined : getWorld().teams.get(id);
    return send(ctx, team ? teamBadge(team.shortName, team.colors) : null);
  });
  router.get('/assets/logo/league/:file', (ctx) => {
    const id = idOf(ctx);
    const league = id === null ? undefined : getWorld().leagues.get(id);
    return send(ctx, league ? leagueBadge(league.shortName.slice(0, 2), league.colors) : null);
  });
  router.get('/assets/logo/player/:file', (ctx) => {
    const id = idOf(ctx);
    const player = id === null ? undefined : getWorld().players.get(id);
    return send(ctx, player ? portrait(player.tag.slice(0, 2), player.colors) : null);
  });
  router.get('/assets/logo/hero/:file', (ctx) => {
    const id = idOf(ctx);
    const hero = id === null ? undefined : getWorld().heroes.get(id);
    return send(ctx, hero ? heroTile(hero.name.charAt(0), hero.colors) : null);
  });
  router.get('/assets/logo/item/:file', (ctx) => {
    const id = idOf(ctx);
    // Item ids start at 401, which is index 0 of the list. An id past its end finds no name and
    // ends as a 404.
    const name = id !== null && id > 400 ? ITEMS[id - 401] : undefined;
    return send(ctx, name ? heroTile(name.charAt(0), colorsOf(`item:${id}`)) : null);
  });
  router.get('/assets/logo/map/:file', (ctx) => {
    // The name is not looked up anywhere: any that fits the file pattern gets a picture, with
    // colours derived from it.
    const name = stem(ctx);
    return send(ctx, name ? mapPicture(name, colorsOf(`map:${name}`)) : null);
  });
  router.get('/assets/logo/weapon/:file', (ctx) => {
    const name = stem(ctx);
    return send(ctx, name ? weaponPlate(name) : null);
  });
  router.get('/assets/logo/round/:file', (ctx) => {
    const name = stem(ctx);
    return send(ctx, name ? roundMark(name) : null);
  });
  router.get('/assets/logo/emoji/:file', (ctx) => {
    const name = stem(ctx);
    return send(ctx, name ? emojiIcon(name) : null);
  });
  router.get('/assets/avatar/:file', (ctx) => {
    const key = stem(ctx);
    // an account without a picture of its own shows the first character of its name too
    const name = key ? (feedOf(getWorld()).users.get(key) ?? accounts.get(key))?.username : undefined;
    // An unknown key still gets a portrait, marked with its last two characters: "u1234" shows
    // "34". The colours hang on the key, so a new username does not change them.
    return send(ctx, key ? portrait(name ? name.charAt(0) : key.slice(-2), colorsOf(`avatar:${key}`)) : null);
  });
  router.get('/assets/picture/:file', (ctx) => {
    const key = stem(ctx);
    const w = size(ctx.query.get('w'), 640);
    const h = size(ctx.query.get('h'), 360);
    // The caption is cut to 20 characters and may be absent; the colours depend on the key alone,
    // not on caption or size.
    return send(
      ctx,
      key ? picture(ctx.query.get('t')?.slice(0, 20) ?? '', w, h, colorsOf(`picture:${key}`)) : null,
    );
  });
}
