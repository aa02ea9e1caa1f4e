/*
 * Adds the IM token routes to the given router.
 */
import type { Router } from '../router';
import { registerImToken } from '../im_token';

export function registerIm(router: Router): void {
  registerImToken(router);
}
