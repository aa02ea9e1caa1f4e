/*
 * Puts the start-up routes on one router: the configuration, the upgrade information and the emoji
 * archives.
 */
import type { Router } from '../core/router';
import { registerConfig } from './api_config';
import { registerUpgrade } from './api_upgrade';
import { registerEmojiPacks } from './emoji_packs';

export function registerStartupRoutes(router: Router): void {
  registerConfig(router);
  registerUpgrade(router);
  registerEmojiPacks(router);
}
