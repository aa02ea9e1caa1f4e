/*
 * Gathers the API endpoints, from configuration and uploads to chat rooms, feed and accounts, on
 * one router. Each imported module adds its own routes when called; nothing is returned or kept,
 * so a module not called here adds none through this function.
 */
import type { Router } from '../router';
import { registerConfig } from '../api_config';
import { registerUpload } from '../upload';
import { registerChatroom } from '../api_chatroom';
import { registerFeed } from '../api_feed';
import { registerUserApi } from '../api_user';
import { registerAccount } from '../api_account';
import { registerFollow } from '../api_follow';
import { registerPersonal } from '../api_personal';
import { registerUpgrade } from '../api_upgrade';
import { registerProfile } from '../api_profile';

export function registerApi(router: Router): void {
  registerConfig(router);
  registerUpload(router);
  registerChatroom(router);
  registerFeed(router);
  registerUserApi(router);
  registerAccount(router);
  registerFollow(router);
  registerPersonal(router);
  registerUpgrade(router);
  registerProfile(router);
}
