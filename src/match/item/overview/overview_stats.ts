// How often the statistics tab's sections (by row type and which of that type) and its battle lists
// were drawn, and the battle records the polls delivered: the statistics benchmark reads them to see
// what one poll of a live battle redraws.
import { renderCount } from '@/ui/render_count';

export const sectionRenders = renderCount('overview.section');
export const battleListRenders = renderCount('overview.list');
export const battlePolls = renderCount('overview.poll');

export function resetOverviewStats(): void {
  sectionRenders.reset();
  battleListRenders.reset();
  battlePolls.reset();
}
