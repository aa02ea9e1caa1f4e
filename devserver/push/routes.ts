/*
 * Hands the router on, so the push sender adds its own routes.
 */
import type { Router } from '../core/router';
import { registerPushSender } from './push_sender';

export function registerPushRoutes(router: Router): void {
  registerPushSender(router);
}
