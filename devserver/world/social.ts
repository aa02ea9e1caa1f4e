/**
 * Who follows whom among the feed's generated users, and where they say they are from. A few users
 * are much followed (the feed's known names); most follow a handful of others.
 */
import { feedOf } from './feed';
import type { World } from './model';
import { Rng } from './rng';
import { regionOf, type Region } from './regions';

/** The cities generated users say they are from (the municipalities by a district). */
const CITY_IDS = '440100 440300 310115 110108 330100 510100 420100 320100 610100 500103 350200 430100';
const CITIES: readonly Region[] = CITY_IDS.split(' ').map((id) => regionOf(id)!);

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
    regions.set(id, rng.chance(0.15) ? null : { ...rng.pick(CITIES) });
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
