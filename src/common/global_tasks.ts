// Hands Global its start-up tasks, and the HTTP client whom to tell about a refused session. Each task
// module imports Global for the state it reads and writes, so Global cannot import them back: the app's
// entry calls this once, before the first page.
import { Global } from '@/common/global';
import { initChatToken } from '@/common/global_chat';
import { initConfig, requestConfig } from '@/common/global_config';
import { initEmoji } from '@/common/global_emoji';
import { checkLogin, signOutRefused } from '@/common/global_login';
import { initPush } from '@/common/global_push';
import { setSessionRefusedHandler } from '@/util/https';

export function installGlobalTasks(): void {
  Global.setTasks({ initEmoji, initChatToken, initPush, initConfig, requestConfig, checkLogin });
  setSessionRefusedHandler(signOutRefused);
}
