// What the schedule drew: rows (by row) and each game's list (by game), and the live events that
// reached it, read by the schedule benchmark.
import { renderCount } from '@/ui/render_count';

export const rowRenders = renderCount('schedule.row');
export const listRenders = renderCount('schedule.list');
export const liveEvents = renderCount('schedule.live');

/** Forgets the renders; the live events go on counting, so that a wait for the next one can start from them. */
export function resetRowStats(): void {
  rowRenders.reset();
  listRenders.reset();
}
