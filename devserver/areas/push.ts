/*
 * Adds the push sender's routes to the given router.
 */
import type { Router } from '../router';
import { registerPushSender } from '../push_sender';

export function registerPush(router: Router): void {
  registerPushSender(router);
}
