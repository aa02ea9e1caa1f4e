// The feed tab and the composer: one chunk, loaded when the feed tab or route "create" is first shown.
export { FeedTabView } from '@/feed/feed';
export { CreatePage } from '@/feed/create';
