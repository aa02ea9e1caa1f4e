import { openCommentInfo, type CommentArguments } from '@/feed/comment_arguments';
import { PlaceholderPage } from '@/ui/placeholder_page';

export function CommentInfoPage({ arguments: a }: { arguments: CommentArguments | null }) {
  return <PlaceholderPage route="comment" title="评论详情" arg={a} />;
}

CommentInfoPage.open = openCommentInfo;
