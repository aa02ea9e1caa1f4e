import type { Router } from '../router';
import { registerConfig } from '../api_config';
import { registerChatroom } from '../api_chatroom';

export function registerApi(router: Router): void {
  registerConfig(router);
  registerChatroom(router);
}
