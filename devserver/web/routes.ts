import type { Router } from '../core/router';
import { registerWebPages } from './web_pages';

export function registerWeb(router: Router): void {
  registerWebPages(router);
}
