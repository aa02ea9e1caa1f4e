/*
 * Registers the upload routes and the feed routes on one router.
 */
import type { Router } from '../core/router';
import { registerUpload } from './upload';
import { registerFeed } from './api_feed';

export function registerFeedRoutes(router: Router): void {
  registerUpload(router);
  registerFeed(router);
}
