// The code modules that hold several screens, each loaded once for all of them (the home tabs and the
// routes). Only `import()` may name them, or they would join the first download.
import { loadable } from '@/ui/lazy_screen';

export const dataPages = loadable(() => import('@/data/data'));
export const feedPages = loadable(() => import('@/feed/feed_pages'));
export const commentPages = loadable(() => import('@/feed/comment_pages'));
