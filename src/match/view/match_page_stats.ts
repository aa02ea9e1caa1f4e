// How often the parts of the match page were drawn (by part): the match page benchmark reads it to see
// what a scroll of the page redraws.
import { renderCount } from '@/ui/render_count';

export const matchPageRenders = renderCount('match_page.part');
