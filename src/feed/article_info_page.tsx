export { ArticleInfoPage } from '@/feed/article_info';
