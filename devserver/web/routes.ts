/*
 * Passes the router on to registerWebPages, which adds the page routes.
 */
import type { Router } from '../core/router';
import { registerWebPages } from './web_pages';

export function registerWebRoutes(router: Router): void {
  registerWebPages(router);
}
