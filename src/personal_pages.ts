// Route "personal" in one chunk: the user's page and the feed's list of their posts, which the route
// table hands to it (no feature imports another).
export { PersonalPage } from '@/user/personal_page';
export { FeedTabPage } from '@/feed/feed_tab_page';
