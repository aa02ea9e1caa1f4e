/**
 * Who follows whom among the feed's generated users, and where they say they are from. A few users
 * are much followed (the feed's known names); most follow a handful of others.
 */
import { feedOf } from './feed';
import type { World } from './model';
import { Rng } from './rng';

export interface Region {
  id: string;
  province: string;
  city: string;
}

export const REGIONS: readonly Region[] = [
  { id: '440100', province: '广东', city: '广州' },
  { id: '440300', province: '广东', city: '深圳' },
  { id: '310100', province: '上海', city: '上海' },
  { id: '110100', province: '北京', city: '北京' },
  { id: '330100', province: '浙江', city: '杭州' },
  { id: '510100', province: '四川', city: '成都' },
  { id: '420100', province: '湖北', city: '武汉' },
  { id: '320100', province: '江苏', city: '南京' },
  { id: '610100', province: '陕西', city: '西安' },
  { id: '500100', province: '重庆', city: '重庆' },
  { id: '350200', province: '福建', city: '厦门' },
  { id: '430100', province: '湖南', city: '长沙' },
];

export interface Social {
  /** user id → the users they follow, in the order they followed them (oldest first). */
  follows: Map<string, string[]>;
  /** user id → region; null for a user who keeps it to themselves. */
  regions: Map<string, Region | null>;
}

const socials = new WeakMap<World, Social>();

/** How many of the generated users are the much-followed ones. */
const STARS = 5;

/** The generated follows and regions of a world's feed users, made on first use. */
export function socialOf(world: World): Social {
  const cached = socials.get(world);
  if (cached) return cached;
  const rng = new Rng(world.seed).fork('social');
  const ids = [...feedOf(world).users.keys()];
  const stars = ids.slice(0, STARS);
  const follows = new Map<string, string[]>();
  const regions = new Map<string, Region | null>();
  for (const id of ids) {
    regions.set(id, rng.chance(0.15) ? null : rng.pick(REGIONS));
    const chosen = new Set<string>();
    // most users follow most of the known names, then a few others
    for (const star of stars) if (star !== id && rng.chance(0.7)) chosen.add(star);
    for (let n = rng.int(1, 9); n > 0; n--) {
      const other = rng.pick(ids);
      if (other !== id) chosen.add(other);
    }
    follows.set(id, rng.shuffle([...chosen]));
  }
  const social = { follows, regions };
  socials.set(world, social);
  return social;
}
