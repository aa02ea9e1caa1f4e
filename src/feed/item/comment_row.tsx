// A comment of a list or of the comment page: on phones the comment's own view; the browser build draws
// it with the page's own elements (comment_row.web.tsx).
import type { ComponentType } from 'react';
import { CommentItemView, type CommentItemViewProps } from '@/feed/item/comment_item';

export type { CommentItemViewProps };

export const CommentRow: ComponentType<CommentItemViewProps> = CommentItemView;
