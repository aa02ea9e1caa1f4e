import type { Router } from '../core/router';
import { registerConfig } from '../startup/api_config';
import { registerUpload } from '../feed/upload';
import { registerChatroom } from '../chat/api_chatroom';
import { registerFeed } from '../feed/api_feed';
import { registerUserApi } from './api_user';
import { registerAccount } from './api_account';
import { registerFollow } from './api_follow';
import { registerPersonal } from './api_personal';
import { registerUpgrade } from '../startup/api_upgrade';
import { registerProfile } from './api_profile';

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
