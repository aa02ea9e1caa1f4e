import { generateWorld, keepLive } from './generate';
import type { World } from './model';
import { localDate, localTime, parseDate } from './time';

export const WORLD_SEED = 20260314;

export interface WorldSetup {
  seed?: number;
  /** "yyyy-MM-dd"; defaults to DEVSERVER_TODAY or the real date. */
  today?: string;
  /** The clock the world runs on, in ms; defaults to the real clock (moved to `today` if that is set). */
  now?: () => number;
}

let setup: WorldSetup = {};
let built: { world: World; now: () => number } | null = null;

function defaultClock(today: string | null): () => number {
  if (!today) return () => Date.now();
  // Same time of day as the real clock, on the chosen date.
  const real = Date.now();
  const t = new Date(real);
  const shift =
    localTime(today, t.getHours(), t.getMinutes()) + t.getSeconds() * 1000 + t.getMilliseconds() - real;
  return () => Date.now() + shift;
}

function build(): { world: World; now: () => number } {
  const envToday = process.env.DEVSERVER_TODAY ? parseDate(process.env.DEVSERVER_TODAY) : null;
  const now = setup.now ?? defaultClock(setup.today ?? envToday);
  const startedAt = now();
  const today = setup.today ?? localDate(startedAt);
  return { world: generateWorld({ seed: setup.seed ?? WORLD_SEED, today, startedAt }), now };
}

/** The world of this run, built on first use; its relay of live matches keeps up with the clock. */
export function getWorld(): World {
  if (!built) built = build();
  keepLive(built.world, built.now());
  return built.world;
}

/** The world's clock (ms). */
export function worldNow(): number {
  if (!built) built = build();
  return built.now();
}

/** Rebuilds the world on next use with other settings (tests). */
export function configureWorld(next: WorldSetup = {}): void {
  setup = next;
  built = null;
}
