// A post of the feed lists and the post page's head: on phones the post's own view; the browser build
// draws it with the page's own elements (feed_row.web.tsx).
import type { ComponentType } from 'react';
import { FeedItemView } from '@/feed/item/feed_item';
import type { FeedRowProps } from '@/feed/item/feed_row_types';

export type { FeedRowProps };

export const FeedRow: ComponentType<FeedRowProps> = FeedItemView;
