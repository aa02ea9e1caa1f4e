/*
 * Puts the account endpoints on the router it is given by calling each module's register function
 * in turn; it holds no state itself.
 */
import type { Router } from '../core/router';
import { registerUserApi } from './api_user';
import { registerAccount } from './api_account';
import { registerFollow } from './api_follow';
import { registerPersonal } from './api_personal';
import { registerProfile } from './api_profile';

export function registerAccountRoutes(router: Router): void {
  registerUserApi(router);
  registerAccount(router);
  registerFollow(router);
  registerPersonal(router);
  registerProfile(router);
}
